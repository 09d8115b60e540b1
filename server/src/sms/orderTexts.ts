// The shop server's gateway route for the app's two order texts. The app sends each text here
// in the gateway's own query format, with its session token instead of the gateway key; the
// server passes on only a text about an order the caller placed, to that order's stores or its
// delivery number, built again from its own records of that order, and never more texts for an
// order than it has lines plus one; the delivery number's text also counts against the day's
// bounds (textLimits.ts). The gateway key never leaves the server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ORDER_SMS_BASE_PATH,
  SMS_GATEWAY_PATH,
  readCustomerOrderText,
  readSellerOrderText,
  sellerOrderText,
  customerOrderText,
  orderStoreNames,
} from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { requireSession } from '../cloud/sessions';
import { lockName } from '../db/keyLock';
import { findUserByUid } from '../cloud/users';
import { requireTextableNumber, sendSms } from './client';
import { allowAppOrigin, xml } from './devGateway';
import { parseSmsQuery, type SmsMessage } from './protocol';
import { takeTextAllowance, type TextAllowance } from './textLimits';

export const ORDER_SMS_PATH = `${ORDER_SMS_BASE_PATH}${SMS_GATEWAY_PATH}`;

interface CheckedText {
  orderId: number;
  customerId: number;
  /** A text to a store of the order, at the number the store registered with. */
  forStore: boolean;
  /** The text to pass on, built again from the server's records of the order. */
  text: string;
}

/**
 * The text to pass on for a text of the caller: the same order text, built again from the
 * server's own records of that order (the app's names may have been carted before a product or
 * store was renamed). A text about another customer's order, to a number outside the order, or
 * not an order text of its template is refused.
 */
async function checkOrderText(
  ctx: ServerContext,
  request: FastifyRequest,
  message: SmsMessage,
): Promise<CheckedText> {
  const { db } = ctx.database;
  requireTextableNumber(message.mobile);
  const { sellerOrderTemplateId, customerOrderTemplateId } = ctx.settings.sms;
  const forStore = message.templateId === sellerOrderTemplateId;
  if (!forStore && message.templateId !== customerOrderTemplateId) {
    throw new HttpError(400, 'Only the two order texts can be sent here', 'order_text_not_allowed');
  }
  const seller = forStore ? readSellerOrderText(message.text) : null;
  const customer = forStore ? null : readCustomerOrderText(message.text);
  const orderId = seller?.orderId ?? customer?.orderId;
  // Read back and written again, a text must come out the same: "ID:057" is not order 57.
  const exact = seller
    ? message.text === sellerOrderText(seller)
    : customer !== null && message.text === customerOrderText(customer);
  if (orderId === undefined || !exact) {
    throw new HttpError(
      400,
      'This is not the order text of its template',
      'order_text_not_template',
    );
  }

  const caller = await findUserByUid(db, request.uid);
  const order = await db
    .selectFrom('shop_orders')
    .select(['id', 'customer_id', 'name', 'mobno'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order || !caller || order.customer_id !== caller.id) {
    throw new HttpError(
      403,
      'Texts can only be sent about an order you placed',
      'order_text_not_your_order',
    );
  }

  const lines = db
    .selectFrom('shop_order_lines as l')
    .innerJoin('shop_stores as s', 's.seller_id', 'l.seller_id')
    .select(['l.title', 's.name'])
    .where('l.order_id', '=', order.id)
    .orderBy('l.id');
  if (seller) {
    // The line of that store may still be on its way: the app may try again shortly.
    const line = await lines.where('s.mobileno', '=', message.mobile).executeTakeFirst();
    if (!line) {
      throw new HttpError(
        409,
        'No line of this order is from the store at this number',
        'order_text_no_store_line',
      );
    }
    const text = sellerOrderText({
      orderId: order.id,
      customerName: order.name,
      customerMobile: order.mobno,
    });
    return { orderId: order.id, customerId: caller.id, forStore: true, text };
  }
  if (message.mobile !== order.mobno) {
    throw new HttpError(
      403,
      "The customer's text goes to the order's delivery number only",
      'order_text_not_delivery_number',
    );
  }
  const all = await lines.execute();
  if (all.length === 0)
    throw new HttpError(409, 'This order has no line yet', 'order_text_no_line_yet');
  // The line the app named when the names still agree, otherwise the order's first line; the
  // text names every store of the order.
  const line =
    all.find(
      (l) => l.title === customer!.productTitle.trim() && l.name === customer!.storeName.trim(),
    ) ??
    all.find((l) => l.title === customer!.productTitle.trim()) ??
    all[0];
  const text = customerOrderText({
    orderId: order.id,
    productTitle: line.title,
    storeName: orderStoreNames(all.map((l) => l.name)),
  });
  return { orderId: order.id, customerId: caller.id, forStore: false, text };
}

/** Records the text against the order's allowance, refusing one past it; returns its record id. */
async function takeAllowance(ctx: ServerContext, orderId: number, message: SmsMessage) {
  const { db, dialect } = ctx.database;
  return db.transaction().execute(async (trx) => {
    await lockName(trx, dialect, `order-texts:${orderId}`);
    const count = async (table: 'shop_order_lines' | 'shop_order_texts') =>
      Number(
        (
          await trx
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .where('order_id', '=', orderId)
            .executeTakeFirstOrThrow()
        ).n,
      );
    if ((await count('shop_order_texts')) >= (await count('shop_order_lines')) + 1) {
      throw new HttpError(
        429,
        'This order has had all the texts it can have',
        'order_texts_used_up',
      );
    }
    const row = await trx
      .insertInto('shop_order_texts')
      .values({
        order_id: orderId,
        template_id: message.templateId,
        mobile: message.mobile,
        sent_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

async function forgetText(ctx: ServerContext, recordId: number): Promise<void> {
  await ctx.database.db.deleteFrom('shop_order_texts').where('id', '=', recordId).execute();
}

export async function orderTextRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const corsHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    allowAppOrigin(ctx, request, reply);
    reply.header('Access-Control-Allow-Headers', 'Authorization');
  };

  // The query carries names and numbers: keep its request lines out of the log.
  app.get(
    ORDER_SMS_PATH,
    {
      logLevel: 'warn',
      onRequest: async (request, reply) => corsHeaders(request, reply),
      preHandler: requireSession(ctx),
    },
    async (request, reply) => {
      reply.type('application/xml; charset=utf-8');
      const queryAt = request.url.indexOf('?');
      const parsed = parseSmsQuery(queryAt < 0 ? '' : request.url.slice(queryAt + 1), {
        keyRequired: false,
      });
      if (!parsed.ok) return reply.status(400).send(xml('error', parsed.error));
      const { mobile, pe_template_id: templateId, text } = parsed.values;
      let message: SmsMessage = { mobile, templateId, text };
      let recordId: number;
      // The store's text goes to the number the store registered with, one per line of the
      // order; the delivery number's text counts against the day's bounds as well.
      let dayAllowance: TextAllowance | null = null;
      try {
        const checked = await checkOrderText(ctx, request, message);
        message = { ...message, text: checked.text };
        recordId = await takeAllowance(ctx, checked.orderId, message);
        if (!checked.forStore) {
          try {
            dayAllowance = await takeTextAllowance(ctx, checked.customerId, message.mobile);
          } catch (error) {
            await forgetText(ctx, recordId);
            throw error;
          }
        }
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return reply.status(error.statusCode).send(xml('error', error.message));
      }
      try {
        await sendSms(ctx, message);
      } catch (error) {
        // Not sent: it does not count against the order or the day.
        await forgetText(ctx, recordId);
        await dayAllowance?.release();
        const status = error instanceof HttpError ? error.statusCode : 502;
        return reply.status(status).send(xml('error', 'The text message could not be sent'));
      }
      return reply.send(xml('success', 'Message accepted'));
    },
  );

  app.options(ORDER_SMS_PATH, { logLevel: 'warn' }, async (request, reply) => {
    corsHeaders(request, reply);
    reply.header('Access-Control-Allow-Methods', 'GET');
    reply.header('Access-Control-Max-Age', '600');
    return reply.status(204).send();
  });
}
