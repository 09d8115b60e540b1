// The live list of registered stores, ordered by store name, as the home and the store list
// show it. Every change in the "Seller" collection delivers the whole current list.
import { useEffect, useState } from 'react';
import { Collections } from '@tolvaro/contract';
import { watchCollection } from '../../../../platform/cloud';
import type { SellerStore } from './nearbyStores';

export class StoreServices {
  /** Follows the "Seller" documents by ascending "sellername"; returns the unsubscribe. */
  getTopPickedStore(onList: (stores: SellerStore[]) => void): () => void {
    return watchCollection(Collections.seller, { orderBy: 'sellername' }, (documents) =>
      onList(documents.map((d) => d.data as unknown as SellerStore)),
    );
  }
}

/** The current store list, or null until the first one has arrived. */
export function useTopPickedStores(): SellerStore[] | null {
  const [stores, setStores] = useState<SellerStore[] | null>(null);
  useEffect(() => new StoreServices().getTopPickedStore(setStores), []);
  return stores;
}
