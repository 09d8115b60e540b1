// The texts sent when an order line is turned down: the customer's when the store rejects
// lines (with the store's reason), the store's when the customer cancels one. Both go through
// the day's text bounds like the out-for-delivery text; a failed or refused text is logged and
// never undoes the move.
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context';
import { sendCustomerText } from '../sms/textLimits';

export function rejectedText(
  orderId: number,
  storeName: string,
  titles: string[],
  reason: string,
): string {
  return `Dear Customer, ${storeName} could not take ${titles.join(', ')} of your order ID:${orderId}. Reason: ${reason}. Happy Shopping with Tolvaro RBSsms`;
}

export function cancelledText(orderId: number, customerName: string, titles: string[]): string {
  return `Dear Seller, ${customerName} cancelled ${titles.join(', ')} of the order ID:${orderId}. Please do not deliver it. Happy selling with Tolvaro. RBSsms`;
}

async function lineDetails(ctx: ServerContext, lineIds: number[]) {
  const { db } = ctx.database;
  return db
    .selectFrom('shop_order_lines as l')
    .innerJoin('shop_orders as o', 'o.id', 'l.order_id')
    .innerJoin('shop_stores as s', 's.seller_id', 'l.seller_id')
    .select([
      'l.order_id',
      'l.customer_id',
      'l.title',
      'o.mobno',
      'o.name',
      's.name as store_name',
      's.mobileno',
    ])
    .where('l.id', 'in', lineIds)
    .orderBy('l.id')
    .execute();
}

function logFailure(log: FastifyBaseLogger, what: string, lineIds: number[], err: unknown) {
  log.warn({ lineIds, err: err instanceof Error ? err.message : String(err) }, `${what} not sent`);
}

/** Texts the order's delivery number that the store rejected these lines of one order. */
export async function textRejected(
  ctx: ServerContext,
  log: FastifyBaseLogger,
  lineIds: number[],
  reason: string,
): Promise<void> {
  try {
    const lines = await lineDetails(ctx, lineIds);
    if (lines.length === 0) return;
    const mobile = lines[0].mobno.trim();
    if (!mobile) {
      log.warn({ lineIds }, 'order has no delivery number: no rejection text sent');
      return;
    }
    await sendCustomerText(ctx, lines[0].customer_id, {
      mobile,
      templateId: ctx.settings.sms.rejectedTemplateId,
      text: rejectedText(
        lines[0].order_id,
        lines[0].store_name,
        lines.map((l) => l.title),
        reason,
      ),
    });
  } catch (err) {
    logFailure(log, 'rejection text', lineIds, err);
  }
}

/** Texts the store that the customer cancelled this line. */
export async function textCancelled(
  ctx: ServerContext,
  log: FastifyBaseLogger,
  lineId: number,
): Promise<void> {
  try {
    const [line] = await lineDetails(ctx, [lineId]);
    if (!line) return;
    const mobile = line.mobileno.trim();
    if (!mobile) return;
    // Caused by the customer: it counts against the customer's day like their other texts.
    await sendCustomerText(ctx, line.customer_id, {
      mobile,
      templateId: ctx.settings.sms.cancelledTemplateId,
      text: cancelledText(line.order_id, line.name.trim() || 'The customer', [line.title]),
    });
  } catch (err) {
    logFailure(log, 'cancellation text', [lineId], err);
  }
}
