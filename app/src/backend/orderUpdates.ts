// Follows the signed-in user's orders live: the server rewrites an order's "OrderUpdates"
// document (one per order and store, readable only by that store and that customer) whenever
// a line is placed or moves, and the callback asks the shop server for the list again.
import { Collections } from '@tolvaro/contract';
import { currentUid, watchCollection, type CloudDocument } from '../platform/cloud';
import { watchNetwork } from '../platform/network';

function fingerprint(documents: CloudDocument[]): string {
  return JSON.stringify(documents.map((d) => [d.id, d.data.changed_at]));
}

/** Whose orders to follow: the signed-in store's, or the signed-in customer's. */
export type OrderSide = 'store' | 'customer';

/**
 * Calls `onChange` whenever one of the user's orders changes: also for the first list (and
 * after a dropped connection comes back), which may hold changes made before it connected.
 * Returns the function that stops following.
 */
export function followOrderUpdates(side: OrderSide, onChange: () => void): () => void {
  const uid = currentUid();
  if (uid === null) return () => {};
  const field = side === 'store' ? 'store_uid' : 'customer_uid';
  let seen: string | null = null;
  // What was asked for offline was refused: the first list after the network returns asks again.
  const stopWatchingNetwork = watchNetwork((online) => {
    if (!online) seen = null;
  });
  const stopWatching = watchCollection(
    Collections.orderUpdates,
    { where: { field, equals: uid } },
    (documents) => {
      const now = fingerprint(documents);
      if (now === seen) return;
      seen = now;
      onChange();
    },
  );
  return () => {
    stopWatchingNetwork();
    stopWatching();
  };
}
