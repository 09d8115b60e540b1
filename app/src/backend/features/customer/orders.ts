// The customer's orders ("My orders"): their lines read a page at a time, newest first, and one
// line cancelled at a time. Every placed line and every move of a store refreshes the list.
import { useEffect, useMemo, useState } from 'react';
import { useInfiniteQuery, useMutation, type InfiniteData } from '@tanstack/react-query';
import type { GetAllOrderbyIDReply, OrderLineItem, ShopRequest } from '@tolvaro/contract';
import {
  afterCursor,
  cursorPagedQuery,
  pagedListMore,
  type PageCursor,
} from '../../query/cursorPages';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';
import { shortMutation } from '../../query/shortMutation';
import { followOrderUpdates } from '../../orderUpdates';
import { getPreferences } from '../../preferences';
import { requestLog } from '../../requestFrame';
import { required } from '../../providers/replyValues';

/** How many order lines one page holds. */
export const ORDER_PAGE_SIZE = 50;

export const ordersKeys = {
  all: ['orders'] as const,
  of: (customerId: string | number) => ['orders', String(customerId)] as const,
};

export type OrderPages = InfiniteData<GetAllOrderbyIDReply, PageCursor>;

/** The customer's order lines, newest first, page by page. */
export function ordersQuery(customerId: string | number) {
  return cursorPagedQuery(ordersKeys.of(customerId), (cursor) =>
    shopRequest('getAllOrderbyID', {
      uid: customerId,
      page_size: ORDER_PAGE_SIZE,
      ...afterCursor(cursor),
    }),
  );
}

/** Asks the server for the first page of the customer's lines anew. */
export async function fetchFirstOrdersPage(
  customerId: string | number,
): Promise<GetAllOrderbyIDReply> {
  const pages = await queryClient.fetchInfiniteQuery({
    ...ordersQuery(customerId),
    staleTime: 0,
  });
  return pages.pages[0];
}

/** Cancels one pending order line; the server's message goes to the request log. */
export async function cancelOrderLine(request: ShopRequest<'deleteOrderbyID'>): Promise<void> {
  const reply = await shopRequest('deleteOrderbyID', request);
  requestLog(String(required(reply, 'message')));
}

/** Marks the customer's lists out of date; a shown one is asked for again. */
export function invalidateOrders(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ordersKeys.all });
}

/** The signed-in customer's id from the preferences; null until it is read or when unset. */
function useCustomerId(): number | null {
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    getPreferences()
      .then((prefs) => {
        if (live) setId(prefs.get('current_userid') ?? 0);
      })
      .catch((error: unknown) => console.log(`my orders: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return id;
}

/**
 * My orders: the lines of the pages read so far (an order may have lines on two pages: they
 * are all here once both came), fetched anew each time a screen starts using it, and followed
 * live while it is shown.
 */
export function useMyOrders() {
  const customerId = useCustomerId();
  const query = useInfiniteQuery({
    ...ordersQuery(customerId ?? 0),
    enabled: customerId !== null,
    refetchOnMount: 'always',
  });
  useEffect(() => {
    if (customerId === null) return;
    return followOrderUpdates('customer', () => void invalidateOrders());
  }, [customerId]);
  const pages = query.data?.pages;
  const lines: OrderLineItem[] = useMemo(
    () => pages?.flatMap((p) => p.orders ?? []) ?? [],
    [pages],
  );
  return {
    lines,
    /** Until the list asked for on opening has come (or failed). */
    loading: !query.isFetchedAfterMount || (query.isPending && query.isFetching),
    failed: query.isError && !query.isFetchNextPageError,
    error: query.error,
    ...pagedListMore(query),
    retry: () => query.refetch(),
  };
}

/** Cancelling a line: the list is asked for again whatever the outcome. */
export function useCancelOrderLine() {
  const settled = shortMutation(['orders', 'cancel']);
  return useMutation({
    ...settled,
    mutationFn: cancelOrderLine,
    onSettled: async () => {
      settled.onSettled();
      await invalidateOrders();
    },
  });
}
