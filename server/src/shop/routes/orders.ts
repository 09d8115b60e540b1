// Order placement, the customer's order lines and cancelling a pending line.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { MAX_LINE_QTY, ReplyMessage, type ShopReply } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { requireCustomer } from '../caller';
import { addOrderLine, cancelOrderLine, createOrder, customerOrderLines } from '../orders';
import { jsonEndpoint } from '../endpoint';
import { Body, Id, Text, toId } from '../schemas';
import { announceOrderChange, announceRecordedChange, recordOrderChange } from '../orderUpdates';

const IdNumber = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

// The phone's address form checks only that name, address, pincode and phone are not empty
// (and that the phone has ten characters): anything it saves must place an order, so these
// are texts with generous limits only.
const OrderBody = Body({
  uid: IdNumber,
  name: Text(200),
  place: Text(200),
  address: Text(1000),
  pincode: Text(40),
  email: Text(200),
  mobno: Text(40),
  order_key: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,64}$' })),
});

const LineBody = Body({
  uid: IdNumber,
  pid: Id,
  address_id: IdNumber,
  seller_uid: Id,
  qty: Type.Integer({ minimum: 1, maximum: MAX_LINE_QTY }),
  // What the app knew of the product; the line is priced and named from our own records.
  title: Text(200),
  price: Text(20),
  img1: Text(500),
  payment_mode: Type.Union([Type.Literal('CASH'), Type.Literal('UPI')]),
  del_charge: Text(20),
  variant: Type.Union([Text(200), Type.Null()]),
  line_key: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,64}$' })),
});

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'userorder',
    OrderBody,
    async (request, body): Promise<ShopReply<'userorder'>> => {
      const customerId = await requireCustomer(db, request, body.uid);
      const insertid = await createOrder(db, customerId, {
        name: body.name.trim(),
        place: body.place.trim(),
        address: body.address.trim(),
        pincode: body.pincode.trim(),
        email: body.email.trim(),
        mobno: body.mobno,
        order_key: body.order_key ?? null,
      });
      return { message: ReplyMessage.success, insertid };
    },
  );

  jsonEndpoint(
    app,
    'userordercart',
    LineBody,
    async (request, body): Promise<ShopReply<'userordercart'>> => {
      const customerId = await requireCustomer(db, request, body.uid);
      const sellerId = toId(body.seller_uid);
      // The store's "OrderUpdates" document is rewritten in the line's own commit.
      let changed = '';
      const insertid = await addOrderLine(
        db,
        customerId,
        {
          orderId: body.address_id,
          productId: toId(body.pid),
          sellerId,
          qty: body.qty,
          variant: body.variant,
          paymentMode: body.payment_mode,
          lineKey: body.line_key ?? null,
        },
        async (trx) => {
          changed = await recordOrderChange(trx, body.address_id, sellerId);
        },
      );
      await announceRecordedChange(ctx, request.log, changed);
      return { message: ReplyMessage.success, insertid };
    },
  );

  jsonEndpoint(
    app,
    'getAllOrderbyID',
    Body({ uid: Id }),
    async (request, body): Promise<ShopReply<'getAllOrderbyID'>> => {
      const customerId = await requireCustomer(db, request, toId(body.uid));
      const orders = await customerOrderLines(db, customerId);
      // With no lines the reply carries no "orders", which the app shows as "No Orders Found..".
      return orders.length
        ? { message: ReplyMessage.success, orders }
        : { message: ReplyMessage.noDataFound };
    },
  );

  jsonEndpoint(
    app,
    'deleteOrderbyID',
    Body({ oid: Id }),
    async (request, body): Promise<ShopReply<'deleteOrderbyID'>> => {
      const customerId = await requireCustomer(db, request);
      const line = await cancelOrderLine(db, customerId, toId(body.oid));
      await announceOrderChange(ctx, request.log, line.order_id, line.seller_id);
      return { message: ReplyMessage.success };
    },
  );
}
