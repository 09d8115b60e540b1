// The stores near the customer, followed live from the cloud's "Seller" documents: those within
// 5 km of the customer's position for the home's grid, and every store for the top-picked
// list, both by store name. Whether each store takes orders now follows its "StoreStatus".
import { QueryObserver, keepPreviousData, useQuery } from '@tanstack/react-query';
import { Collections } from '@tolvaro/contract';
import { getDocuments, watchCollection, type CloudDocument } from '../../../platform/cloud';
import { NEARBY_RADIUS_KM, type GeoPoint } from '../../../platform/distance';
import { liveQueryOptions } from '../../query/liveQuery';
import { queryClient } from '../../query/queryClient';

export { isStoreOpen, useStoreOpen } from '../../stock/storeStatus';

/** The fields of a "Seller" document that the customer screens read. */
export interface SellerStore {
  sellername: string;
  sellerimage: string;
  /** The shop server's seller id, number or text as stored. */
  id: number | string;
  mobileno: string;
  /** Absent on a document written without a location. */
  location?: GeoPoint | null;
}

/**
 * How long a list nobody shows stays followed: a list asked for ahead of the home waits this
 * long for the home to take it, and a home left behind keeps it this long for its return.
 */
export const UNSHOWN_STORES_MS = 15_000;

export const storeKeys = {
  all: ['customer', 'stores'] as const,
  nearby: (position: GeoPoint) =>
    [...storeKeys.all, 'nearby', position.latitude, position.longitude] as const,
  everyStore: () => [...storeKeys.all, 'every'] as const,
};

/** The "Seller" documents as the customer screens read them. */
export function storesOf(documents: CloudDocument[]): SellerStore[] {
  return documents.map((d) => d.data as unknown as SellerStore);
}

/** The live list of the stores within 5 km of `position`, by ascending "sellername". */
export const nearbyStoresQuery = (position: GeoPoint) =>
  liveQueryOptions<SellerStore[], ReturnType<typeof storeKeys.nearby>>(
    storeKeys.nearby(position),
    (onList) =>
      watchCollection(
        Collections.seller,
        { orderBy: 'sellername', near: { ...position, radiusKm: NEARBY_RADIUS_KM } },
        (documents) => onList(storesOf(documents)),
        { keepCopyAs: 'nearbyStores' },
      ),
    UNSHOWN_STORES_MS,
  );

/** The live list of every registered store, by ascending "sellername". */
export const everyStoreQuery = () =>
  liveQueryOptions<SellerStore[], ReturnType<typeof storeKeys.everyStore>>(
    storeKeys.everyStore(),
    (onList) =>
      watchCollection(Collections.seller, { orderBy: 'sellername' }, (documents) =>
        onList(storesOf(documents)),
      ),
    UNSHOWN_STORES_MS,
  );

/**
 * Starts following the stores near `position` before the home is shown (while the location
 * screen holds the found address), so that the home draws them from the cache.
 */
export function prefetchNearbyStores(position: GeoPoint): Promise<void> {
  return queryClient.prefetchQuery(nearbyStoresQuery(position));
}

/**
 * The stores near `position`, following it: null until the first list of a position has
 * arrived. When the position moves, the last list stays until the new one arrives.
 */
export function useNearbyStores(position: GeoPoint | null): SellerStore[] | null {
  const query = useQuery(
    {
      ...nearbyStoresQuery(position ?? { latitude: 0, longitude: 0 }),
      enabled: position !== null,
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
  return position === null ? null : (query.data ?? null);
}

/**
 * Follows every store outside a screen's hooks: `onList` gets the whole current list at once
 * when one is known, and again on every change. Returns the function that stops it.
 */
export function followEveryStore(onList: (stores: SellerStore[]) => void): () => void {
  const observer = new QueryObserver(queryClient, everyStoreQuery());
  let last: SellerStore[] | undefined;
  const deliver = (stores: SellerStore[] | undefined) => {
    if (stores === undefined || stores === last) return;
    last = stores;
    onList(stores);
  };
  const stop = observer.subscribe((result) => deliver(result.data));
  deliver(observer.getCurrentResult().data);
  return stop;
}

export const storeDocumentKeys = {
  one: (storeId: string) => [...storeKeys.all, 'one', storeId] as const,
};

/**
 * The "Seller" document of the store whose shop seller id is `storeId`, or null when no store
 * has it. The id is stored as the shop answered it: a number, or its decimal text.
 */
export async function fetchStoreDocument(storeId: string): Promise<SellerStore | null> {
  const asNumber = /^[1-9][0-9]{0,9}$/.test(storeId) ? Number(storeId) : null;
  for (const equals of asNumber === null ? [storeId] : [asNumber, storeId]) {
    const [found] = await getDocuments(Collections.seller, { where: { field: 'id', equals } });
    if (found) return storesOf([found])[0];
  }
  return null;
}

/** The store as a list the phone already holds (the home's, the top-picked) has it. */
function storeInKeptLists(storeId: string): SellerStore | undefined {
  for (const [, stores] of queryClient.getQueriesData<SellerStore[]>({ queryKey: storeKeys.all })) {
    if (!Array.isArray(stores)) continue;
    const found = stores.find((store) => String(store.id) === storeId);
    if (found) return found;
  }
  return undefined;
}

/**
 * The store's document as a screen shows it: undefined until it has come, null for no store.
 * A store the home lists already is taken from that list at once (offline too).
 */
export function useStoreDocument(storeId: string, wanted = true) {
  return useQuery(
    {
      enabled: wanted,
      queryKey: storeDocumentKeys.one(storeId),
      queryFn: () => fetchStoreDocument(storeId),
      initialData: () => storeInKeptLists(storeId),
      staleTime: 5 * 60_000,
    },
    queryClient,
  );
}
