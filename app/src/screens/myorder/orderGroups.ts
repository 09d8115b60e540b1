// "My orders" shows one card per order: the server lists lines, newest first, and each line
// names its order ("address_id") and store, so the lines are grouped here. A line shows its
// goods (quantity × unit price); the store's delivery charge, which the server keeps on one of
// its lines, shows as a row of its own.
import { OrderStatus, UNSOLD_STATUSES, type OrderLineItem } from '@tolvaro/contract';
import { formatRupees, paiseOf } from '../../backend/orders/rupees';
import { orderStatusWords } from './statusWords';
import { formatDateTime } from '../../i18n/format';

export interface StoreGroup {
  sellerId: string;
  name: string;
  /** Where the store stands with its lines of the order, in words. */
  status: string;
  lines: OrderLineItem[];
  /** The store's delivery charge for its part of the order; null when none of it counts. */
  delivery: string | null;
}

export interface OrderGroup {
  orderId: string;
  /** When the order was placed (ISO-8601), "" when the reply lacks it. */
  createdAt: string;
  stores: StoreGroup[];
  /** What the order comes to: every line but the rejected and cancelled ones. */
  total: string;
  /** How the order is paid ("CASH", "COD", "UPI"; "" when the reply lacks it). */
  paymentMode: string;
  /** Whether something of it is still to be delivered, and so still to be paid. */
  stillDue: boolean;
}

/** What one line holds of its store's delivery charge, in paise. */
function deliveryPaiseOf(line: OrderLineItem): number {
  if (line.delivery !== undefined) return paiseOf(line.delivery) ?? 0;
  // A reply without the unit price: the line's total beyond its goods, when it can be told.
  const total = paiseOf(line.net_total);
  const unit = line.price === undefined ? null : paiseOf(line.price);
  return total !== null && unit !== null ? Math.max(0, total - Number(line.qty) * unit) : 0;
}

/** A line's goods: the unit price and quantity × unit price, rupee text. */
export function lineFigures(line: OrderLineItem): { unitPrice: string | null; total: string } {
  const total = paiseOf(line.net_total) ?? 0;
  const goods = total - deliveryPaiseOf(line);
  const unit = line.price === undefined ? null : paiseOf(line.price);
  return { unitPrice: unit === null ? null : formatRupees(unit), total: formatRupees(goods) };
}

const isUnsold = (status: string) => (UNSOLD_STATUSES as readonly string[]).includes(status);

/** The order lines take these steps in turn; a store stands where its least advanced line is. */
const STEPS: readonly string[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.packed,
  OrderStatus.outForDelivery,
  OrderStatus.delivered,
];

/** Where a store stands with its lines of one order. */
export function storeStatusOf(lines: readonly OrderLineItem[]): string {
  const sold = lines.filter((l) => !isUnsold(l.order_status));
  if (sold.length === 0) {
    const rejected = lines.find((l) => l.order_status === OrderStatus.rejected);
    return rejected
      ? orderStatusWords(OrderStatus.rejected, rejected.reason)
      : orderStatusWords(OrderStatus.cancelled);
  }
  const least = sold.reduce((a, b) =>
    STEPS.indexOf(b.order_status) < STEPS.indexOf(a.order_status) ? b : a,
  );
  return orderStatusWords(least.order_status);
}

/** The lines grouped by order (newest order first) and, within an order, by store. */
export function groupOrders(lines: readonly OrderLineItem[]): OrderGroup[] {
  const orders = new Map<string, { createdAt: string; lines: OrderLineItem[] }>();
  for (const line of lines) {
    const key = String(line.address_id ?? '');
    const order = orders.get(key) ?? { createdAt: line.created_at ?? '', lines: [] };
    order.lines.push(line);
    orders.set(key, order);
  }
  return [...orders].map(([orderId, order]) => {
    const stores = new Map<string, OrderLineItem[]>();
    for (const line of order.lines) {
      const key = String(line.seller_uid ?? '');
      stores.set(key, [...(stores.get(key) ?? []), line]);
    }
    const totalPaise = order.lines
      .filter((l) => !isUnsold(l.order_status))
      .reduce((sum, l) => sum + (paiseOf(l.net_total) ?? 0), 0);
    return {
      orderId,
      createdAt: order.createdAt,
      total: formatRupees(totalPaise),
      paymentMode: order.lines.find((l) => l.payment_mode)?.payment_mode ?? '',
      stillDue: order.lines.some(
        (l) => !isUnsold(l.order_status) && l.order_status !== OrderStatus.delivered,
      ),
      stores: [...stores].map(([sellerId, storeLines]) => {
        const sold = storeLines.filter((l) => !isUnsold(l.order_status));
        return {
          sellerId,
          name: storeLines[0].store_name ?? '',
          status: storeStatusOf(storeLines),
          lines: storeLines,
          delivery:
            sold.length === 0
              ? null
              : formatRupees(sold.reduce((sum, l) => sum + deliveryPaiseOf(l), 0)),
        };
      }),
    };
  });
}

/** The order's date as the card shows it, in India time ("20 Dec 2026, 2:05 pm"). */
export function orderDate(createdAt: string): string {
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? '' : formatDateTime(at);
}
