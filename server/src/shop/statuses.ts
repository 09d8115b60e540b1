// The life of an order line, along the moves of the contract's ORDER_MOVES table: the line's
// own store steps it PENDING → ACCEPTED → PACKED → OUT FOR DELIVERY → DELIVERED or rejects it
// (with a reason) before it is packed; the customer cancels it while it is PENDING. A move is a
// conditional update on the status the mover saw, so of two moves that race exactly one lands;
// every move is kept with its time.
import type { Kysely } from 'kysely';
import {
  mayMove,
  nextStep,
  OrderStatus,
  UNSOLD_STATUSES,
  type MoveRole,
  type OrderStatusValue,
  type StoreMoveStatus,
} from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../httpError';
import { keepDeliveryOnLiveLine } from './orderDelivery';
import { lockOrderCounts } from './orderCounts';

export type { MoveRole };

const WHAT_HAPPENED: Record<OrderStatusValue, string> = {
  [OrderStatus.pending]: 'it is still pending',
  [OrderStatus.accepted]: 'the store has accepted it',
  [OrderStatus.packed]: 'the store has packed it',
  [OrderStatus.outForDelivery]: 'it is out for delivery',
  [OrderStatus.delivered]: 'it has been delivered',
  [OrderStatus.cancelled]: 'the customer has cancelled it',
  [OrderStatus.rejected]: 'the store has rejected it',
};

/** What a line's status says happened to it, in words for an error reply. */
export function whatHappened(status: string): string {
  return WHAT_HAPPENED[status as OrderStatusValue] ?? `it is ${status}`;
}

/** Whether the store may move a line from `status` to `to`. */
export function storeMayMove(status: string, to: StoreMoveStatus): boolean {
  return mayMove('store', status, to);
}

/** Whether the customer may cancel a line in `status`. */
export function customerMayCancel(status: string): boolean {
  return mayMove('customer', status, OrderStatus.cancelled);
}

/** Why the store may not move a line from `status` to `to` (a 409). */
export function storeRefusal(status: string, to: StoreMoveStatus): HttpError {
  if (to === OrderStatus.rejected) {
    return new HttpError(
      409,
      `This line can no longer be rejected: ${whatHappened(status)}`,
      'reject_too_late',
      { status },
    );
  }
  const next = nextStep(status);
  const hint = next ? `; its next step is ${next}` : '';
  return new HttpError(
    409,
    `This line cannot move to ${to}: ${whatHappened(status)}${hint}`,
    'line_cannot_move',
    { to, status },
  );
}

/** Why the customer may not cancel a line in `status` (a 409). */
export function cancelRefusal(status: string): HttpError {
  return new HttpError(
    409,
    `Only a pending line can be cancelled: ${whatHappened(status)}`,
    'cancel_not_pending',
    { status },
  );
}

export interface LineState {
  id: number;
  order_id: number;
  seller_id: number;
  status: string;
}

/**
 * Moves a line from the status it was seen in to `to` and keeps the move, in one transaction.
 * False when the line had already moved on (nothing is changed then).
 */
export async function applyMove(
  db: Kysely<Database>,
  line: LineState,
  to: OrderStatusValue,
  by: MoveRole,
  reason: string | null = null,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockOrderCounts(trx, line.order_id, line.seller_id);
    const at = new Date().toISOString();
    const result = await trx
      .updateTable('shop_order_lines')
      .set({ status: to, status_reason: reason, status_at: at })
      .where('id', '=', line.id)
      .where('status', '=', line.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await trx
      .insertInto('shop_order_moves')
      .values({
        line_id: line.id,
        order_id: line.order_id,
        seller_id: line.seller_id,
        from_status: line.status,
        to_status: to,
        by_role: by,
        reason,
        at,
      })
      .execute();
    if ((UNSOLD_STATUSES as readonly string[]).includes(to)) {
      await keepDeliveryOnLiveLine(trx, line.order_id, line.seller_id);
    }
    return true;
  });
}

/** The status a line has now (after a move of ours did not land). */
export async function currentStatus(db: Kysely<Database>, lineId: number): Promise<string> {
  const row = await db
    .selectFrom('shop_order_lines')
    .select('status')
    .where('id', '=', lineId)
    .executeTakeFirstOrThrow();
  return row.status;
}
