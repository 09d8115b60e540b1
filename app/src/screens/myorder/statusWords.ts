// Where a customer's order line stands, in words for "My orders".
import { mayMove, OrderStatus } from '@tolvaro/contract';
import { t } from '../../i18n/i18n';

const WORDS = {
  [OrderStatus.pending]: 'lineStatus.pending',
  [OrderStatus.accepted]: 'lineStatus.accepted',
  [OrderStatus.packed]: 'lineStatus.packed',
  [OrderStatus.outForDelivery]: 'lineStatus.outForDelivery',
  [OrderStatus.delivered]: 'lineStatus.delivered',
  [OrderStatus.cancelled]: 'lineStatus.cancelled',
} as const satisfies Record<string, `lineStatus.${string}`>;

/** The words for a line's status; a rejected line gives the store's reason. */
export function orderStatusWords(status: string, reason = ''): string {
  if (status === OrderStatus.rejected) {
    return reason ? t('lineStatus.rejectedFor', { reason }) : t('lineStatus.rejected');
  }
  const key = (WORDS as Record<string, (typeof WORDS)[keyof typeof WORDS]>)[status];
  return key === undefined ? status : t(key);
}

/** Only a pending line can still be cancelled by the customer. */
export function canCancel(status: string): boolean {
  return mayMove('customer', status, OrderStatus.cancelled);
}
