// What the store can do next with an order, and its lines' statuses in the store's words.
// The moves on offer are those the contract's ORDER_MOVES table allows the store.
import {
  REJECT_REASONS,
  mayMove,
  nextStep,
  ORDER_STEPS,
  OrderStatus,
  type StepStatus,
  type StoreMoveStatus,
  type StoreOrder,
  type StoreOrderLine,
} from '@tolvaro/contract';
import { t } from '../../../i18n/i18n';
import { formatDateTime } from '../../../i18n/format';

export interface NextAction {
  label: string;
  to: StoreMoveStatus;
}

/** The button that moves a line one step on, by the step it moves to. */
const STEP_LABELS = {
  [OrderStatus.accepted]: 'sellerOrders.step.accepted',
  [OrderStatus.packed]: 'sellerOrders.step.packed',
  [OrderStatus.outForDelivery]: 'sellerOrders.step.outForDelivery',
  [OrderStatus.delivered]: 'sellerOrders.step.delivered',
} as const satisfies Record<StepStatus, string>;

/** The one next step of an order: that of its least advanced open line. */
export function nextActionOf(order: StoreOrder): NextAction | null {
  for (const step of ORDER_STEPS) {
    if (order.lines.some((l) => l.order_status === step)) {
      const to = nextStep(step);
      if (to) return { label: t(STEP_LABELS[to]), to };
    }
  }
  return null;
}

/** Whether some line of the order can still be rejected. */
export function canReject(order: StoreOrder): boolean {
  return order.lines.some(lineRejectable);
}

/** Whether the store may still reject this one line. */
export function lineRejectable(line: StoreOrder['lines'][number]): boolean {
  return mayMove('store', line.order_status, OrderStatus.rejected);
}

const WORDS = {
  [OrderStatus.pending]: 'sellerOrders.status.pending',
  [OrderStatus.accepted]: 'sellerOrders.status.accepted',
  [OrderStatus.packed]: 'sellerOrders.status.packed',
  [OrderStatus.outForDelivery]: 'sellerOrders.status.outForDelivery',
  [OrderStatus.delivered]: 'sellerOrders.status.delivered',
  [OrderStatus.cancelled]: 'sellerOrders.status.cancelled',
} as const;

const REASON_KEYS = {
  [REJECT_REASONS[0]]: 'sellerOrders.reasons.outOfStock',
  [REJECT_REASONS[1]]: 'sellerOrders.reasons.closedToday',
  [REJECT_REASONS[2]]: 'sellerOrders.reasons.cannotDeliver',
} as const satisfies Record<(typeof REJECT_REASONS)[number], string>;

/** A reason for rejecting in the reader's words: one of the usual ones translated, else as typed. */
export function reasonWords(reason: string): string {
  const key = (REASON_KEYS as Record<string, (typeof REASON_KEYS)[keyof typeof REASON_KEYS]>)[
    reason
  ];
  return key ? t(key) : reason;
}

export function lineStatusWords(line: StoreOrderLine): string {
  if (line.order_status === OrderStatus.rejected) {
    return line.reason
      ? t('sellerOrders.status.rejectedBecause', { reason: reasonWords(line.reason) })
      : t('sellerOrders.status.rejected');
  }
  const key = (WORDS as Record<string, (typeof WORDS)[keyof typeof WORDS]>)[line.order_status];
  return key ? t(key) : line.order_status;
}

/** The time an order was placed, as the card shows it, in India time: "20 Dec 2026, 10:15 am". */
export function orderTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return formatDateTime(date);
}
