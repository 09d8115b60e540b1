// The store's order inbox: the orders holding the store's lines (the newest, up to the server's
// cap), and the store's moves of them along their statuses. One live follow of the store's
// orders, shared by every screen that shows them, refreshes the inbox whenever one changes.
import { useEffect, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import {
  ReplyMessage,
  type GetStoreOrdersbySellerIDReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { RequestFailure, shopRequest } from '../../query/shopQuery';
import { shortMutation } from '../../query/shortMutation';
import { FailureMessage, isOfflineRefusal, requestLog } from '../../requestFrame';
import { followOrderUpdates } from '../../orderUpdates';
import { getPreferences } from '../../preferences';
import { NetworkTexts } from '../../../platform/network';
import { showToast } from '../../../platform/toast';
import { HolderTexts } from '../../providers/holderTexts';

/** Shown when a move finds the order moved on (the customer cancelled, another tap won). */
export const ORDER_CHANGED_TEXT = 'This order has changed meanwhile: here is where it stands now';

export const inboxKeys = {
  all: ['inbox'] as const,
  of: (sellerId: string) => ['inbox', sellerId] as const,
};

export function inboxQuery(sellerId: string) {
  return {
    queryKey: inboxKeys.of(sellerId),
    queryFn: () => shopRequest('getStoreOrdersbySellerID', { seller_uid: sellerId }),
  };
}

/** Asks the server for the store's inbox anew. */
export function fetchInbox(sellerId: string): Promise<GetStoreOrdersbySellerIDReply> {
  return queryClient.fetchQuery({ ...inboxQuery(sellerId), staleTime: 0 });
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
    ? ORDER_CHANGED_TEXT
    : HolderTexts.connectToInternet;
}

/**
 * Moves an order (or one line) to its next status; resolves with whether it moved. A refusal is
 * told to the store; either way the inbox is asked for again and shows where the order stands.
 */
export async function moveOrder(request: ShopRequest<'updateOrderStatus'>): Promise<boolean> {
  try {
    const reply = await shopRequest('updateOrderStatus', request);
    return reply.message === ReplyMessage.success;
  } catch (error) {
    requestLog(error instanceof RequestFailure ? error.failure : String(error));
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

/** The signed-in store's inbox, asked for on opening and followed live while shown. */
export function useInbox() {
  const sellerId = useSellerId();
  const query = useQuery({
    ...inboxQuery(sellerId ?? ''),
    enabled: sellerId !== null,
    staleTime: 0,
  });
  useEffect(() => {
    if (sellerId === null) return;
    // A list still on its way from before this screen opened is dropped: this one asks anew.
    void queryClient.refetchQueries(
      { queryKey: inboxKeys.of(sellerId), exact: true },
      { cancelRefetch: true },
    );
    return followInbox(sellerId);
  }, [sellerId]);
  // What an earlier screen was shown is not shown again: the inbox waits for its own list.
  const loading = !query.isFetchedAfterMount;
  return {
    sellerId,
    reply: loading ? undefined : query.data,
    /** Until the inbox asked for on opening has come (or failed). */
    loading,
    failed: query.isError,
    error: query.error,
    retry: () => query.refetch(),
  };
}

/** The store's moves: one at a time per order, the inbox refreshed after each. */
export function useMoveOrder() {
  return useMutation({ ...shortMutation(['inbox', 'move']), mutationFn: moveOrder });
}
