// The live store lists of the customer side, ordered by store name: every registered store
// (the "/toppicker" list), and the stores within 5 km of the customer (the home's grid), asked
// of the cloud by centre and radius so that only those stores travel to the phone.
import { useEffect, useState } from 'react';
import { Collections } from '@tolvaro/contract';
import { watchCollection, type CloudDocument } from '../../../../platform/cloud';
import { NEARBY_RADIUS_KM, type GeoPoint } from '../../../../platform/distance';
import type { SellerStore } from './nearbyStores';

const toStores = (documents: CloudDocument[]) =>
  documents.map((d) => d.data as unknown as SellerStore);

export class StoreServices {
  /** Follows every "Seller" document by ascending "sellername"; returns the unsubscribe. */
  getTopPickedStore(onList: (stores: SellerStore[]) => void): () => void {
    return watchCollection(Collections.seller, { orderBy: 'sellername' }, (documents) =>
      onList(toStores(documents)),
    );
  }

  /** Follows the "Seller" documents within 5 km of `position`, by ascending "sellername". */
  getNearbyStores(position: GeoPoint, onList: (stores: SellerStore[]) => void): () => void {
    const near = { ...position, radiusKm: NEARBY_RADIUS_KM };
    return watchCollection(
      Collections.seller,
      { orderBy: 'sellername', near },
      (documents) => onList(toStores(documents)),
      { keepCopyAs: 'nearbyStores' },
    );
  }
}

/** The current list of every store, or null until the first one has arrived. */
export function useTopPickedStores(): SellerStore[] | null {
  const [stores, setStores] = useState<SellerStore[] | null>(null);
  useEffect(() => new StoreServices().getTopPickedStore(setStores), []);
  return stores;
}

/** How long a watch opened ahead of the home waits for the home to take it over. */
export const WARM_WATCH_MS = 15_000;

interface WarmWatch {
  latitude: number;
  longitude: number;
  list: SellerStore[] | null;
  onList: ((stores: SellerStore[]) => void) | null;
  stop: () => void;
  expiry: ReturnType<typeof setTimeout>;
}

let warm: WarmWatch | null = null;

/**
 * Opens the watch of the stores near `position` before the home is shown (while the location
 * screen holds the found address), so that their list is on its way when the home asks for it.
 * The home's own watch of the same position takes it over; one left alone stops by itself.
 */
export function warmNearbyStores(position: GeoPoint): void {
  if (warm?.latitude === position.latitude && warm.longitude === position.longitude) return;
  stopWarmWatch();
  const watch: WarmWatch = {
    ...position,
    list: null,
    onList: null,
    stop: () => {},
    expiry: setTimeout(() => {
      if (warm === watch) stopWarmWatch();
    }, WARM_WATCH_MS),
  };
  warm = watch;
  watch.stop = new StoreServices().getNearbyStores(position, (stores) => {
    watch.list = stores;
    watch.onList?.(stores);
  });
}

function stopWarmWatch() {
  if (warm === null) return;
  clearTimeout(warm.expiry);
  warm.stop();
  warm = null;
}

/** The watch opened ahead for this position, handed over to `onList`; null when there is none. */
function takeWarmWatch(
  latitude: number,
  longitude: number,
  onList: (stores: SellerStore[]) => void,
): (() => void) | null {
  const watch = warm;
  if (watch === null || watch.latitude !== latitude || watch.longitude !== longitude) return null;
  warm = null;
  clearTimeout(watch.expiry);
  watch.onList = onList;
  if (watch.list !== null) onList(watch.list);
  return watch.stop;
}

/**
 * The stores near `position`, following it: null until the first list of a position has
 * arrived. When the position moves, the last list stays until the new one arrives.
 */
export function useNearbyStores(position: GeoPoint | null): SellerStore[] | null {
  const [stores, setStores] = useState<SellerStore[] | null>(null);
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    return (
      takeWarmWatch(latitude, longitude, setStores) ??
      new StoreServices().getNearbyStores({ latitude, longitude }, setStores)
    );
  }, [latitude, longitude]);
  return stores;
}
