// The store's order inbox and the store's moves of its order lines.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  InboxFilter,
  OrderStatus,
  REJECT_REASON_MAX_LENGTH,
  ReplyMessage,
  STORE_MOVE_STATUSES,
  type ShopReply,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { requireSeller } from '../caller';
import { textOutForDelivery } from '../deliveryText';
import { textRejected } from '../turnDownTexts';
import { jsonEndpoint } from '../endpoint';
import {
  firstOutForDelivery,
  markPaymentReceived,
  moveStoreLines,
  readInboxKey,
  storeOrders,
} from '../inbox';
import { PageFields, requestedPage } from '../paging';
import { announceOrderChange } from '../orderUpdates';
import { Body, Id, Text, toId } from '../schemas';

/**
 * Lets a store read its incoming orders, move their lines to a new status and mark an order as
 * paid. Each handler first calls requireSeller with the store id from the body, then works with
 * the id that call returns. After either write, announceOrderChange is awaited before the reply
 * goes out, while texts to the customer are started and left to finish on their own.
 */
const Filter = Type.Union([Type.Literal(InboxFilter.open), Type.Literal(InboxFilter.done)]);

/**
 * Built from the contract's list, so a status added there is accepted here too. The handler treats
 * only outForDelivery and rejected specially; another status gets just the move and the
 * announcement.
 */
const MoveStatus = Type.Union(STORE_MOVE_STATUSES.map((status) => Type.Literal(status)));

export function inboxRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'getStoreOrdersbySellerID',
    Body({ seller_uid: Id, filter: Type.Optional(Filter), ...PageFields }),
    async (request, body): Promise<ShopReply<'getStoreOrdersbySellerID'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      // A null from requestedPage becomes undefined, so storeOrders has one form of "no page asked
      // for".
      const page = requestedPage(body, readInboxKey) ?? undefined;
      const inbox = await storeOrders(db, sellerId, body.filter, page);
      // The message depends on the orders alone; the other inbox fields are sent even when the
      // list is empty.
      return {
        message: inbox.orders.length ? ReplyMessage.success : ReplyMessage.noDataFound,
        ...inbox,
      };
    },
  );

  jsonEndpoint(
    app,
    'updateOrderStatus',
    Body({
      seller_uid: Id,
      oid: Type.Optional(Id),
      order_id: Type.Optional(Id),
      status: MoveStatus,
      reason: Type.Optional(Text(REJECT_REASON_MAX_LENGTH)),
    }),
    async (request, body): Promise<ShopReply<'updateOrderStatus'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      // The two tests are equal when both ids are sent (false === false) and when neither is (true
      // === true), so both cases are refused and exactly one id gets through.
      if ((body.oid === undefined) === (body.order_id === undefined)) {
        throw new HttpError(
          400,
          'Name either one line ("oid") or one order ("order_id")',
          'move_target_unclear',
        );
      }
      const rejecting = body.status === OrderStatus.rejected;
      // For a status other than rejected the reason is null, so one sent by mistake is dropped.
      // For a rejection, a missing reason or one of spaces only becomes empty and is refused just
      // below.
      const reason = rejecting ? (body.reason ?? '').trim() : null;
      if (rejecting && !reason) {
        throw new HttpError(
          400,
          'Say why the order is rejected: "reason" must not be empty',
          'reject_reason_missing',
        );
      }
      // The check above proved that order_id is present whenever oid is absent, which is what the
      // "!" relies on.
      const target =
        body.oid !== undefined ? { lineId: toId(body.oid) } : { orderId: toId(body.order_id!) };
      const result = await moveStoreLines(db, sellerId, target, body.status, reason);
      // The order id is taken from the result, since a move that named a single line does not
      // carry it in the body.
      await announceOrderChange(ctx, request.log, result.orderId, sellerId);
      // The status is compared first, so firstOutForDelivery is asked only for this status, and a
      // later move for which it answers no sends no second text.
      if (
        body.status === OrderStatus.outForDelivery &&
        (await firstOutForDelivery(db, sellerId, result))
      ) {
        // The customer's text is not waited for: a slow gateway must not hold the store's tap.
        void textOutForDelivery(ctx, request.log, result.orderId, sellerId);
      }
      // One text for the lines of this move, with the store's reason.
      if (rejecting) void textRejected(ctx, request.log, result.moved, reason!);
      // Line ids go out as text, so 41 is sent as "41".
      return { message: ReplyMessage.success, moved: result.moved.map(String) };
    },
  );

  jsonEndpoint(
    app,
    'markPaymentReceived',
    Body({ seller_uid: Id, order_id: Id }),
    async (request, body): Promise<ShopReply<'markPaymentReceived'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      const orderId = toId(body.order_id);
      const { paidAt } = await markPaymentReceived(db, sellerId, orderId);
      // The customer's "My orders" and the store's other screens learn of it as of a move.
      await announceOrderChange(ctx, request.log, orderId, sellerId);
      return { message: ReplyMessage.success, paid_at: paidAt };
    },
  );
}
