// The store's customers: who has bought from it and what each has spent there. A screen that
// lists them asks when it opens, and again whenever one of the store's orders is placed or moves.
import { useQuery } from '@tanstack/react-query';
import type { ShopReply, ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { useAskAgainOnStoreOrders } from './sales';
import { useSellerId } from './store';

export const customerKeys = {
  all: ['seller', 'customers'] as const,
  list: (sellerId: string) => [...customerKeys.all, 'list', sellerId] as const,
};

export type MyCustomersReply = ShopReply<'getMyCustomerbyID'>;

/** The store's customers ("getMyCustomerbyID"), asked afresh. */
export function fetchMyCustomers(
  request: ShopRequest<'getMyCustomerbyID'>,
): Promise<MyCustomersReply> {
  return queryClient.fetchQuery({
    queryKey: customerKeys.list(String(request.seller_uid)),
    queryFn: () => shopRequest('getMyCustomerbyID', request),
    staleTime: 0,
  });
}

export interface MyCustomers {
  /** True while a reading is on its way (at each opening, and after an order moved). */
  loading: boolean;
  reply: MyCustomersReply | undefined;
}

/** The signed-in store's customers, read at each opening and whenever an order moves. */
export function useMyCustomers(): MyCustomers {
  const sellerId = useSellerId();
  const queryKey = customerKeys.list(sellerId ?? '');
  useAskAgainOnStoreOrders(queryKey, sellerId !== null);
  const query = useQuery({
    queryKey,
    queryFn: () => shopRequest('getMyCustomerbyID', { seller_uid: sellerId! }),
    enabled: sellerId !== null,
    staleTime: 0,
  });
  return { loading: sellerId === null || query.isFetching, reply: query.data };
}
