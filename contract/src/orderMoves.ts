// Who may move an order line from which status to which. The server refuses every other move,
// and the store's inbox offers exactly these, so both read this one table.
import { OrderStatus, type OrderStatusValue } from './orderStatus';

/** Who moves a line: the store the line belongs to, or the customer who ordered it. */
export type MoveRole = 'store' | 'customer';

/**
 * What a move does: a store's step one stage along the road, a store's rejection (with a
 * reason), or the customer's cancellation.
 */
export type MoveKind = 'step' | 'reject' | 'cancel';

export interface OrderMove {
  by: MoveRole;
  kind: MoveKind;
  from: OrderStatusValue;
  to: OrderStatusValue;
}

/** Every allowed move of an order line; anything not listed here is refused. */
export const ORDER_MOVES = [
  { by: 'store', kind: 'step', from: OrderStatus.pending, to: OrderStatus.accepted },
  { by: 'store', kind: 'step', from: OrderStatus.accepted, to: OrderStatus.packed },
  { by: 'store', kind: 'step', from: OrderStatus.packed, to: OrderStatus.outForDelivery },
  { by: 'store', kind: 'step', from: OrderStatus.outForDelivery, to: OrderStatus.delivered },
  { by: 'store', kind: 'reject', from: OrderStatus.pending, to: OrderStatus.rejected },
  { by: 'store', kind: 'reject', from: OrderStatus.accepted, to: OrderStatus.rejected },
  { by: 'customer', kind: 'cancel', from: OrderStatus.pending, to: OrderStatus.cancelled },
] as const satisfies readonly OrderMove[];

type AllowedMove = (typeof ORDER_MOVES)[number];

/** The statuses a store may move a line to ("updateOrderStatus"). */
export type StoreMoveStatus = Extract<AllowedMove, { by: 'store' }>['to'];

/** The statuses a store may move a line to, in the order of the table. */
export const STORE_MOVE_STATUSES: readonly StoreMoveStatus[] = [
  ...new Set(ORDER_MOVES.filter((m) => m.by === 'store').map((m) => m.to)),
];

/** Whether `by` may move a line from `from` to `to`. */
export function mayMove(by: MoveRole, from: string, to: string): boolean {
  return ORDER_MOVES.some((m) => m.by === by && m.from === from && m.to === to);
}

/** The statuses a store's step moves a line to. */
export type StepStatus = Extract<AllowedMove, { kind: 'step' }>['to'];

/** The store's step after `status`, or null at the end of the road (or off it). */
export function nextStep(status: string): StepStatus | null {
  for (const m of ORDER_MOVES) if (m.kind === 'step' && m.from === status) return m.to;
  return null;
}

function road(): OrderStatusValue[] {
  const steps: OrderStatusValue[] = [OrderStatus.pending];
  for (let next = nextStep(OrderStatus.pending); next; next = nextStep(next)) steps.push(next);
  return steps;
}

/** The store's steps of a line, in order; a store moves a line one step forward at a time. */
export const ORDER_STEPS: readonly OrderStatusValue[] = road();

/** A store may reject a line only before it is packed. */
export const REJECTABLE_STATUSES: readonly OrderStatusValue[] = ORDER_MOVES.filter(
  (m) => m.kind === 'reject',
).map((m) => m.from);

/** The statuses in which the customer may still cancel a line. */
export const CANCELLABLE_STATUSES: readonly OrderStatusValue[] = ORDER_MOVES.filter(
  (m) => m.kind === 'cancel',
).map((m) => m.from);
