// Order placement, the customer's order lines and cancelling a pending line.
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import {
  DELIVERY_ADDRESS_LIMITS,
  MAX_LINE_QTY,
  ReplyMessage,
  deliveryAddressProblem,
  DeliveryAddressTexts,
  type ShopReply,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import {
  SESSION_READ_BY_HANDLER,
  deferredSessionHash,
  requireCustomer,
  settleSessionFrom,
} from '../caller';
import {
  addOrderLine,
  cancelOrderLine,
  createOrder,
  customerOrderLines,
  paymentModeOfLine,
  readOrderLineKey,
} from '../orders';
import { PageFields, requestedPage } from '../paging';
import { jsonEndpoint } from '../endpoint';
import { confirmedTotalOf, placeBag, type BagPlacement, type FreshRead } from '../placement';
import {
  MAX_BAG_LINES,
  priceBag,
  quoteReply,
  readSessionAndBag,
  type TextIdBagLine,
} from '../pricing';
import { Body, Id, Text, toId } from '../schemas';
import { textCancelled } from '../turnDownTexts';
import {
  announceCommittedChange,
  announceOrderChange,
  recordOrderChangeWithin,
} from '../orderUpdates';

/**
 * Prices a bag, places orders, lists a customer's order lines and cancels one. An order can arrive
 * in two ways: userorder creates the header and userordercart adds lines to an order one by one,
 * or placeOrder brings header, lines and confirmed total in a single request. Both ways put the
 * address through checkedHeader. No handler creates or changes an order before requireCustomer has
 * accepted the caller, and each change to order lines is followed by an announcement.
 */
const IdNumber = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/**
 * A bag holds from 1 to MAX_BAG_LINES lines, and a line may carry no other fields, so a price sent
 * along is not accepted. The variant must be present, with null for a line that has none.
 */
const BagLines = Type.Array(
  Type.Object(
    {
      pid: Id,
      seller_uid: Id,
      qty: Type.Integer({ minimum: 1, maximum: MAX_LINE_QTY }),
      variant: Type.Union([Text(200), Type.Null()]),
    },
    { additionalProperties: false },
  ),
  { minItems: 1, maxItems: MAX_BAG_LINES },
);

/** How a customer pays a store. */
const PaymentModeField = Type.Union([Type.Literal('COD'), Type.Literal('UPI')]);

const QuoteBody = Body({
  uid: IdNumber,
  lines: BagLines,
  payment_mode: Type.Optional(PaymentModeField),
});

/**
 * From 1 to 64 letters, digits or the signs _ . : and -, so "bag-7:1" fits while an empty key or
 * one with a space does not. It serves for the order's key and for each line's key.
 */
const KEY = Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,64}$' });

/**
 * The same line as in BagLines plus a required line_key. The shared fields are written out twice,
 * so a limit changed in one list must be changed in the other, or a bag could be quoted and then
 * not be accepted for placement.
 */
const PlacedLines = Type.Array(
  Type.Object(
    {
      pid: Id,
      seller_uid: Id,
      qty: Type.Integer({ minimum: 1, maximum: MAX_LINE_QTY }),
      variant: Type.Union([Text(200), Type.Null()]),
      line_key: KEY,
    },
    { additionalProperties: false },
  ),
  { minItems: 1, maxItems: MAX_BAG_LINES },
);

/** The bag's lines with their ids as plain number text. */
function bagOf(lines: Static<typeof BagLines>): TextIdBagLine[] {
  return lines.map((l) => ({
    pid: String(toId(l.pid)),
    seller_uid: String(toId(l.seller_uid)),
    qty: l.qty,
    variant: l.variant,
  }));
}

// The address's own limits (lengths, ten-digit number, six-digit pincode, e-mail or none) are
// checked by the handler, with the texts the phone's address form shows for them; the schema
// only bounds the body.
const ADDRESS_TEXT_BOUND = 4 * DELIVERY_ADDRESS_LIMITS.address;
/**
 * Shared by userorder and placeOrder, so both accept the same address. The wide bounds let a
 * slightly overlong name reach checkedHeader, which answers with its own error code and limit.
 */
const AddressFields = {
  uid: IdNumber,
  name: Text(ADDRESS_TEXT_BOUND),
  place: Text(ADDRESS_TEXT_BOUND),
  address: Text(ADDRESS_TEXT_BOUND),
  pincode: Text(40),
  email: Text(ADDRESS_TEXT_BOUND),
  mobno: Text(40),
};
/**
 * The key is optional here and checkedHeader turns a missing one into null; PlaceOrderBody
 * requires it.
 */
const OrderBody = Body({ ...AddressFields, order_key: Type.Optional(KEY) });

/**
 * The total travels as short text and the schema only bounds its length; confirmedTotalOf judges
 * it in the handler. A missing payment_mode is taken as COD there.
 */
const PlaceOrderBody = Body({
  ...AddressFields,
  payment_mode: Type.Optional(PaymentModeField),
  order_key: KEY,
  lines: PlacedLines,
  total: Text(20),
});

/** The 400 of an address outside the limits, in the words the phone's form tells it. */
function addressRefusal(problem: string): HttpError {
  const texts = DeliveryAddressTexts;
  const limits = DELIVERY_ADDRESS_LIMITS;
  // The cases match on the message text itself, so they work only while deliveryAddressProblem
  // returns these same contract strings. A text that matches none of them is still answered with a
  // 400, but without a code of its own.
  switch (problem) {
    case texts.nameTooLong:
      return new HttpError(400, problem, 'address_name_too_long', { max: limits.name });
    case texts.placeTooLong:
      return new HttpError(400, problem, 'address_place_too_long', { max: limits.place });
    case texts.addressTooLong:
      return new HttpError(400, problem, 'address_address_too_long', { max: limits.address });
    case texts.pincodeNotValid:
      return new HttpError(400, problem, 'address_pincode_not_valid');
    case texts.emailNotValid:
      return new HttpError(400, problem, 'address_email_not_valid');
    case texts.mobileNotValid:
      return new HttpError(400, problem, 'address_mobile_not_valid');
    default:
      return new HttpError(400, problem);
  }
}

/** The header as stored, after the address passed the phone's own address checks. */
function checkedHeader(body: Static<typeof OrderBody>) {
  // Only one problem is reported per request, and the check sees the body as it was sent, before
  // the trimming below.
  const problem = deliveryAddressProblem(body);
  if (problem !== null) throw addressRefusal(problem);
  return {
    name: body.name.trim(),
    place: body.place.trim(),
    address: body.address.trim(),
    pincode: body.pincode.trim(),
    email: body.email.trim(),
    mobno: body.mobno,
    order_key: body.order_key ?? null,
  };
}

/**
 * address_id is the id of the order that the line joins; the handler passes it on as orderId. The
 * title, price, picture and delivery charge must be sent, but the handler reads none of them.
 */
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
  // "CASH" as the app has always sent it; "COD" names the same mode.
  payment_mode: Type.Union([Type.Literal('CASH'), Type.Literal('COD'), Type.Literal('UPI')]),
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
      // checkedHeader runs while the arguments are being built, so a refused address throws before
      // createOrder is called and nothing is written.
      return {
        message: ReplyMessage.success,
        insertid: await createOrder(db, customerId, checkedHeader(body)),
      };
    },
  );

  jsonEndpoint(
    app,
    'placeOrder',
    PlaceOrderBody,
    async (request, body): Promise<ShopReply<'placeOrder'>> => {
      // On PostgreSQL the session is read with the bag (SESSION_READ_BY_HANDLER): the order's
      // own checks then come first, but a refusal of the caller still outranks theirs.
      const sessionHash = deferredSessionHash(request);
      // A null hash means the session was not left to this handler, so the caller is checked at
      // once, ahead of the address and the total.
      if (sessionHash === null) await requireCustomer(db, request, body.uid);
      let placement: BagPlacement;
      try {
        // The lines are mapped here and not through bagOf, because the placement must also keep
        // each line_key.
        placement = {
          header: checkedHeader(body),
          lines: body.lines.map((l) => ({
            pid: String(toId(l.pid)),
            seller_uid: String(toId(l.seller_uid)),
            qty: l.qty,
            variant: l.variant,
            line_key: l.line_key,
          })),
          total: body.total,
          paymentMode: body.payment_mode ?? 'COD',
        };
        // The result is not used; the call is here for what it throws, so a total it refuses ends
        // the request before the bag is read.
        confirmedTotalOf(placement);
      } catch (error) {
        // With a deferred session nobody has checked the caller yet. If requireCustomer refuses,
        // its error replaces the one caught; otherwise the caught error goes on unchanged.
        await requireCustomer(db, request, body.uid);
        throw error;
      }
      // Stays undefined when no read was made here. After a joint read it holds whatever that read
      // gave for the bag, which may be null, and placeBag receives either case as it is.
      let firstRead: FreshRead | null | undefined;
      if (sessionHash !== null) {
        // One call fetches both the session and the bag, which spares a separate session read
        // before the bag's.
        const read = await readSessionAndBag(db, sessionHash, body.uid, placement.lines);
        // Must come before requireCustomer below: the session read with the bag is settled on the
        // request first, and only then is the caller judged.
        await settleSessionFrom(request, read.session);
        firstRead = read.bag;
      }
      // Runs on both paths, since this call supplies the customer id that the order is placed
      // under.
      const customerId = await requireCustomer(db, request, body.uid);
      const placed = await placeBag(
        ctx,
        { id: customerId, uid: request.uid },
        placement,
        firstRead,
      );
      // Reached only when placeBag has returned, so a failed placement announces nothing. An empty
      // list simply sends nothing.
      for (const id of placed.announced) announceCommittedChange(ctx, id);
      return { message: ReplyMessage.success, insertid: placed.orderId };
    },

    SESSION_READ_BY_HANDLER,
  );

  jsonEndpoint(
    app,
    'userordercart',
    LineBody,
    async (request, body): Promise<ShopReply<'userordercart'>> => {
      const customerId = await requireCustomer(db, request, body.uid);
      const sellerId = toId(body.seller_uid);
      // The store's "OrderUpdates" document is rewritten, and other server processes told, in
      // the line's own commit.
      let changed = '';
      // The callback is handed the transaction of the insert, so the recorded change and the line
      // stand or fall together. addOrderLine returns only the line's id, which is why the change
      // id is carried out through the outer variable.
      const insertid = await addOrderLine(
        db,
        customerId,
        {
          orderId: body.address_id,
          productId: toId(body.pid),
          sellerId,
          qty: body.qty,
          variant: body.variant,
          paymentMode: paymentModeOfLine(body.payment_mode),
          lineKey: body.line_key ?? null,
        },
        async (trx) => {
          changed = await recordOrderChangeWithin(ctx, trx, body.address_id, sellerId);
        },
      );
      // If addOrderLine throws, this is never reached, so other processes are not told of a line
      // that was not saved.
      announceCommittedChange(ctx, changed);
      return { message: ReplyMessage.success, insertid };
    },
  );

  jsonEndpoint(
    app,
    'quoteCart',
    QuoteBody,
    async (request, body): Promise<ShopReply<'quoteCart'>> => {
      await requireCustomer(db, request, body.uid);
      // A quote without a mode is priced with null, meaning none chosen yet, whereas placeOrder
      // falls back to COD.
      const paymentMode = body.payment_mode ?? null;
      return quoteReply(await priceBag(db, bagOf(body.lines), { paymentMode }));
    },
  );

  jsonEndpoint(
    app,
    'getAllOrderbyID',
    Body({ uid: Id, ...PageFields }),
    async (request, body): Promise<ShopReply<'getAllOrderbyID'>> => {
      const customerId = await requireCustomer(db, request, toId(body.uid));
      const page = requestedPage(body, readOrderLineKey) ?? undefined;
      // The query uses the id from requireCustomer. The next key is copied into the reply only
      // when there is one, so its absence tells the app that the list has ended.
      const { orders, next } = await customerOrderLines(db, customerId, page);
      // With no lines the reply carries no "orders", which the app shows as "No Orders Found..".
      return orders.length
        ? { message: ReplyMessage.success, orders, ...(next ? { next } : {}) }
        : { message: ReplyMessage.noDataFound };
    },
  );

  jsonEndpoint(
    app,
    'deleteOrderbyID',
    Body({ oid: Id }),
    async (request, body): Promise<ShopReply<'deleteOrderbyID'>> => {
      // The body names no customer, so the id comes from the request alone. It is passed on with
      // the line's id, which lets cancelOrderLine tie the line to its owner.
      const customerId = await requireCustomer(db, request);
      const line = await cancelOrderLine(db, customerId, toId(body.oid));
      // The body carries only the line, so the order and store to announce are taken from the
      // cancelled line.
      await announceOrderChange(ctx, request.log, line.order_id, line.seller_id);
      // Not waited for, so a slow text does not delay the customer's reply.
      void textCancelled(ctx, request.log, line.id);
      return { message: ReplyMessage.success };
    },
  );
}
