// The statuses an order line passes through, and which of them count as open or unsold.

/** Status of an order line. */
export const OrderStatus = {
  pending: 'PENDING',
  cancelled: 'CANCELLED',
  accepted: 'ACCEPTED',
  packed: 'PACKED',
  outForDelivery: 'OUT FOR DELIVERY',
  delivered: 'DELIVERED',
  rejected: 'REJECTED',
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Lines in these statuses still wait for the store; the others are done. */
export const OPEN_STATUSES: readonly OrderStatusValue[] = [
  OrderStatus.pending,
  OrderStatus.accepted,
  OrderStatus.packed,
  OrderStatus.outForDelivery,
];

/** Lines in these statuses count for nothing in sales and customer totals. */
export const UNSOLD_STATUSES: readonly OrderStatusValue[] = [
  OrderStatus.cancelled,
  OrderStatus.rejected,
];
