// The store's order inbox: the orders holding the store's lines, read a page at a time (the
// open ones first, then the done ones, each newest first), and the store's moves of them along
// their statuses. One live follow of the store's orders, shared by every screen that shows
// them, refreshes the inbox whenever one changes.
import { useEffect, useMemo, useState } from 'react';
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  type InfiniteData,
} from '@tanstack/react-query';
import {
  InboxFilter,
  ReplyMessage,
  type GetStoreOrdersbySellerIDReply,
  type InboxFilterValue,
  type ShopRequest,
  type StoreOrder,
} from '@tolvaro/contract';
import { afterCursor, pagedListMore } from '../../query/cursorPages';
import { queryClient } from '../../query/queryClient';
import { RequestFailure, shopRequest } from '../../query/shopQuery';
import { shortMutation } from '../../query/shortMutation';
import { FailureMessage, isOfflineRefusal } from '../../requestFrame';
import { logRequestFailure } from '../../query/settle';
import { followOrderUpdates } from '../../orderUpdates';
import { getPreferences } from '../../preferences';
import { NetworkTexts } from '../../../platform/network';
import { showToast } from '../../../platform/toast';
import { t } from '../../sharedTexts';
import { HolderTexts } from '../../providers/holderTexts';

/** Shown when a move finds the order moved on (the customer cancelled, another tap won). */
const orderChangedText = () => t('orderMove.orderChanged');

export const inboxKeys = {
  all: ['inbox'] as const,
  of: (sellerId: string) => ['inbox', sellerId] as const,
};

/** How many orders one page of the inbox holds. */
export const INBOX_PAGE_SIZE = 20;

/** Where a page of the inbox starts: in the open or the done orders, after a page's "next". */
export interface InboxPageParam {
  filter: InboxFilterValue;
  after?: string;
}

export type InboxPages = InfiniteData<GetStoreOrdersbySellerIDReply, InboxPageParam>;

/** The next page: more of the same list, or the done orders once the open ones are all read. */
function nextInboxPage(
  last: GetStoreOrdersbySellerIDReply,
  _all: unknown,
  param: InboxPageParam,
): InboxPageParam | undefined {
  if (last.next) return { filter: param.filter, after: last.next };
  return param.filter === InboxFilter.open ? { filter: InboxFilter.done } : undefined;
}

/** The store's inbox, page by page: its open orders, then its done ones, each newest first. */
export function inboxQuery(sellerId: string) {
  return infiniteQueryOptions({
    queryKey: inboxKeys.of(sellerId),
    queryFn: ({ pageParam }) =>
      shopRequest('getStoreOrdersbySellerID', {
        seller_uid: sellerId,
        filter: pageParam.filter,
        page_size: INBOX_PAGE_SIZE,
        ...afterCursor(pageParam.after),
      }),
    initialPageParam: { filter: InboxFilter.open } as InboxPageParam,
    getNextPageParam: nextInboxPage,
  });
}

/** Asks the server for the first page of the store's inbox anew. */
export async function fetchInbox(sellerId: string): Promise<GetStoreOrdersbySellerIDReply> {
  const pages = await queryClient.fetchInfiniteQuery({ ...inboxQuery(sellerId), staleTime: 0 });
  return pages.pages[0];
}

/** Marks the store's inbox out of date; a shown one is asked for again. */
export function invalidateInbox(sellerId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: inboxKeys.of(sellerId) });
}

/** Forgets every inbox kept (the store signed out). */
export function forgetInbox(): void {
  stopFollowingInbox();
  queryClient.removeQueries({ queryKey: inboxKeys.all });
}

// ---- the live follow ----

let following: { sellerId: string; users: number; stop: () => void } | null = null;

/**
 * Keeps the store's inbox up to date while any screen needs it: it is asked for again whenever
 * one of the store's orders changes on the server. Returns the screen's release.
 */
export function followInbox(sellerId: string): () => void {
  if (following?.sellerId !== sellerId) {
    following?.stop();
    following = {
      sellerId,
      users: 0,
      stop: followOrderUpdates('store', () => void invalidateInbox(sellerId)),
    };
  }
  const follow = following;
  follow.users += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    follow.users -= 1;
    if (follow.users === 0 && following === follow) {
      follow.stop();
      following = null;
    }
  };
}

/** Ends the live follow, whoever still uses it. */
export function stopFollowingInbox(): void {
  following?.stop();
  following = null;
}

// ---- moves ----

/** The toast for a refused move. */
function moveRefusalText(error: unknown): string {
  if (!(error instanceof RequestFailure)) return HolderTexts.connectToInternet;
  if (isOfflineRefusal(error.reason)) return NetworkTexts.offlineRefused;
  return error.failure === FailureMessage.invalidRequest ||
    error.failure === FailureMessage.notFound
    ? orderChangedText()
    : HolderTexts.connectToInternet;
}

/**
 * Moves an order (or one line) to its next status; resolves with whether it moved. A refusal is
 * told to the store; either way the inbox is asked for again and shows where the order stands.
 */
export function moveOrder(request: ShopRequest<'updateOrderStatus'>): Promise<boolean> {
  return inboxWrite('updateOrderStatus', request);
}

/** A store's write to its inbox: whether it was stored, a refusal told, the inbox asked again. */
async function inboxWrite<N extends 'updateOrderStatus' | 'markPaymentReceived'>(
  endpoint: N,
  request: ShopRequest<N>,
): Promise<boolean> {
  try {
    const reply = await shopRequest(endpoint, request);
    return reply.message === ReplyMessage.success;
  } catch (error) {
    logRequestFailure(error);
    showToast(moveRefusalText(error), 'stateHolder');
    return false;
  } finally {
    await invalidateInbox(String(request.seller_uid));
  }
}

// ---- hooks ----

/** The signed-in store's id from the preferences; null until read or when unset. */
function useSellerId(): string | null {
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getPreferences()
      .then((prefs) => {
        const stored = prefs.get('sellerdbid');
        if (live && stored) setId(stored);
      })
      .catch((error: unknown) => console.log(`inbox: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return id;
}

/** What the inbox shows of the pages read so far. */
export interface InboxView {
  /** The open orders read so far, then the done ones. */
  orders: StoreOrder[];
  /** Orders still waiting for the store, all of them, read or not. */
  open: number;
  /** Orders with a pending line of the store. */
  pending: number;
}

function inboxView(pages: GetStoreOrdersbySellerIDReply[]): InboxView {
  // An order done while the open ones were read may come again with the done ones: once is enough.
  const seen = new Set<string>();
  const orders = pages
    .flatMap((p) => p.orders)
    .filter((o) => !seen.has(o.order_id) && seen.add(o.order_id));
  const first = pages[0];
  return {
    orders,
    open: first.open_orders ?? orders.filter((o) => o.open).length,
    pending: first.pending,
  };
}

/** The signed-in store's inbox, asked for on opening and followed live while shown. */
export function useInbox() {
  const sellerId = useSellerId();
  const query = useInfiniteQuery({
    ...inboxQuery(sellerId ?? ''),
    enabled: sellerId !== null,
    staleTime: 0,
  });
  const pages = query.data?.pages;
  const view = useMemo(() => (pages ? inboxView(pages) : undefined), [pages]);
  useEffect(() => {
    if (sellerId === null) return;
    // A list still on its way from before this screen opened is dropped: this one asks anew.
    void queryClient.refetchQueries(
      { queryKey: inboxKeys.of(sellerId), exact: true },
      { cancelRefetch: true },
    );
    return followInbox(sellerId);
  }, [sellerId]);
  // With no open order the done ones are read at once: the inbox has something to show.
  const nothingYet = view !== undefined && view.orders.length === 0 && query.hasNextPage;
  const { fetchNextPage, isFetching, isError } = query;
  useEffect(() => {
    if (nothingYet && !isFetching && !isError) void fetchNextPage();
  }, [nothingYet, isFetching, isError, fetchNextPage]);
  // What an earlier screen was shown is not shown again: the inbox waits for its own list.
  const loading = !query.isFetchedAfterMount || (nothingYet && !isError);
  return {
    sellerId,
    view: loading ? undefined : view,
    /** Until the inbox asked for on opening has come (or failed). */
    loading,
    failed: query.isError && !query.isFetchNextPageError,
    error: query.error,
    retry: () => query.refetch(),
    ...pagedListMore(query),
  };
}

/** The store's moves: one at a time per order, the inbox refreshed after each. */
export function useMoveOrder() {
  return useMutation({ ...shortMutation(['inbox', 'move']), mutationFn: moveOrder });
}

// ---- UPI payments ----

/**
 * Confirms that the store received the UPI payment of its part of an order; resolves with
 * whether the server stored it. A refusal is told to the store; either way the inbox is asked
 * for again and shows where the payment stands.
 */
export function markPaymentReceived(request: ShopRequest<'markPaymentReceived'>): Promise<boolean> {
  return inboxWrite('markPaymentReceived', request);
}

/** The signed-in store's confirmation of an order's UPI payment, by the inbox's order id. */
export function usePaymentReceived() {
  const mutation = useMutation({
    ...shortMutation(['inbox', 'payment']),
    // The store is the one signed in when the seller taps.
    mutationFn: async (orderId: string) => {
      const sellerId = (await getPreferences()).get('sellerdbid');
      return markPaymentReceived({ seller_uid: sellerId ?? '', order_id: orderId });
    },
  });
  return { confirm: (orderId: string) => mutation.mutate(orderId), busy: mutation.isPending };
}
