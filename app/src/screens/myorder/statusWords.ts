// Where a customer's order line stands, in words for "My orders".
import { mayMove, OrderStatus } from '@tolvaro/contract';

const WORDS: Record<string, string> = {
  [OrderStatus.pending]: 'Waiting for the store',
  [OrderStatus.accepted]: 'Accepted by the store',
  [OrderStatus.packed]: 'Packed by the store',
  [OrderStatus.outForDelivery]: 'Out for delivery',
  [OrderStatus.delivered]: 'Delivered',
  [OrderStatus.cancelled]: 'Cancelled',
};

/** The words for a line's status; a rejected line gives the store's reason. */
export function orderStatusWords(status: string, reason = ''): string {
  if (status === OrderStatus.rejected) {
    return reason ? `Rejected: ${reason}` : 'Rejected by the store';
  }
  return WORDS[status] ?? status;
}

/** Only a pending line can still be cancelled by the customer. */
export function canCancel(status: string): boolean {
  return mayMove('customer', status, OrderStatus.cancelled);
}
