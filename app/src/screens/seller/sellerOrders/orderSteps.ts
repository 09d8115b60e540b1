// What the store can do next with an order, and its lines' statuses in the store's words.
// The moves on offer are those the contract's ORDER_MOVES table allows the store.
import {
  mayMove,
  nextStep,
  ORDER_STEPS,
  OrderStatus,
  type StepStatus,
  type StoreMoveStatus,
  type StoreOrder,
  type StoreOrderLine,
} from '@tolvaro/contract';

export interface NextAction {
  label: string;
  to: StoreMoveStatus;
}

/** The button that moves a line one step on, by the step it moves to. */
const STEP_LABELS: Record<StepStatus, string> = {
  [OrderStatus.accepted]: 'Accept',
  [OrderStatus.packed]: 'Packed',
  [OrderStatus.outForDelivery]: 'Out for delivery',
  [OrderStatus.delivered]: 'Delivered',
};

/** The one next step of an order: that of its least advanced open line. */
export function nextActionOf(order: StoreOrder): NextAction | null {
  for (const step of ORDER_STEPS) {
    if (order.lines.some((l) => l.order_status === step)) {
      const to = nextStep(step);
      if (to) return { label: STEP_LABELS[to], to };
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

const WORDS: Record<string, string> = {
  [OrderStatus.pending]: 'New',
  [OrderStatus.accepted]: 'Accepted',
  [OrderStatus.packed]: 'Packed',
  [OrderStatus.outForDelivery]: 'Out for delivery',
  [OrderStatus.delivered]: 'Delivered',
  [OrderStatus.cancelled]: 'Cancelled by the customer',
};

export function lineStatusWords(line: StoreOrderLine): string {
  if (line.order_status === OrderStatus.rejected) {
    return line.reason ? `Rejected: ${line.reason}` : 'Rejected';
  }
  return WORDS[line.order_status] ?? line.order_status;
}

/** The time an order was placed, as the card shows it: "20 Dec, 10:15 am". */
export function orderTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
}
