// The text a customer gets when the store sends an order out for delivery, sent by the server
// through its SMS client to the order's delivery number.
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context';
import { sendCustomerText } from '../sms/textLimits';

export function outForDeliveryText(orderId: number, storeName: string): string {
  return `Dear Customer, your order ID:${orderId} from ${storeName} is out for delivery and will reach you soon. Happy Shopping with Tolvaro RBSsms`;
}

/**
 * Sends the text within the customer's and the number's daily bounds; a failure or a refusal is
 * logged and never undoes the move.
 */
export async function textOutForDelivery(
  ctx: ServerContext,
  log: FastifyBaseLogger,
  orderId: number,
  sellerId: number,
): Promise<void> {
  try {
    const { db } = ctx.database;
    const order = await db
      .selectFrom('shop_orders')
      .select(['mobno', 'customer_id'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    const store = await db
      .selectFrom('shop_stores')
      .select('name')
      .where('seller_id', '=', sellerId)
      .executeTakeFirstOrThrow();
    const mobile = order.mobno.trim();
    if (!mobile) {
      log.warn({ orderId }, 'order has no delivery number: no out-for-delivery text sent');
      return;
    }
    await sendCustomerText(ctx, order.customer_id, {
      mobile,
      templateId: ctx.settings.sms.deliveryTemplateId,
      text: outForDeliveryText(orderId, store.name),
    });
  } catch (err) {
    log.warn(
      { orderId, err: err instanceof Error ? err.message : String(err) },
      'out-for-delivery text not sent',
    );
  }
}
