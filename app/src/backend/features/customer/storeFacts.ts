// What a store page tells under the store's name: its address, its hours and its delivery
// terms, as the server keeps them. A change of the store's status document (the seller opened
// or closed it, changed its hours) asks for them again, as it does the store's product lists.
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { StoreFactsReply } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { useStoreChange } from '../../stock/storeStatus';

export const storeFactsKeys = {
  of: (storeId: string | number) => ['storeFacts', String(storeId)] as const,
};

export type StoreFacts = StoreFactsReply;

export function storeFactsQuery(storeId: string | number) {
  return {
    queryKey: storeFactsKeys.of(storeId),
    queryFn: () => shopRequest('storeFacts', { seller_uid: storeId }),
  };
}

/** Marks the store's facts out of date; a shown store page asks for them again. */
export function invalidateStoreFacts(storeId: string | number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: storeFactsKeys.of(storeId) });
}

/** The store's facts; undefined until they came (or when they could not be read). */
export function useStoreFacts(storeId: string | undefined): StoreFacts | undefined {
  const query = useQuery({
    ...storeFactsQuery(storeId ?? ''),
    enabled: storeId !== undefined && storeId !== '',
  });
  const changed = useStoreChange(storeId);
  const seen = useRef(changed);
  useEffect(() => {
    if (changed === seen.current || storeId === undefined) return;
    seen.current = changed;
    void invalidateStoreFacts(storeId);
  }, [changed, storeId]);
  return query.data;
}
