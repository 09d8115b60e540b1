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
    return new StoreServices().getNearbyStores({ latitude, longitude }, setStores);
  }, [latitude, longitude]);
  return stores;
}
