// The day's bounds on the texts customers cause: every text about a customer's order that goes
// to the order's delivery number (the order texts, the out-for-delivery text and any later
// notice) is sent through sendCustomerText. Texts to the customer's own verified number are not
// counted; the others count against the customer (so one customer cannot text strangers at
// will) and against the number (so many customers together cannot flood one).
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { lockName } from '../db/keyLock';
import { requireTextableNumber, sendSms } from './client';
import type { SmsMessage } from './protocol';

const DAY_MS = 24 * 60 * 60 * 1000;

export const CUSTOMER_TEXT_LIMIT_ERROR =
  'You have caused as many texts to other numbers as a day allows: try again tomorrow';
export const NUMBER_TEXT_LIMIT_ERROR =
  'This number has had as many order texts as a day allows: try again tomorrow';

/** A text counted against the day's bounds; `release` takes it back when it was not sent. */
export interface TextAllowance {
  release(): Promise<void>;
}

const NOTHING_TAKEN: TextAllowance = { release: async () => {} };

/** Whether `mobile` (ten digits) is the number the customer signed in with. */
async function isOwnNumber(ctx: ServerContext, customerId: number, mobile: string) {
  const row = await ctx.database.db
    .selectFrom('shop_users as u')
    .innerJoin('cloud_users as c', 'c.uid', 'u.firebase_uid')
    .select('c.phone_number')
    .where('u.id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined && row.phone_number.slice(-10) === mobile;
}

/**
 * Counts one text the customer causes to `mobile`, refusing with a 429 one past either bound of
 * the last 24 hours. Counts and the record are one step, so texts sent together cannot overrun.
 */
export async function takeTextAllowance(
  ctx: ServerContext,
  customerId: number,
  mobile: string,
): Promise<TextAllowance> {
  if (await isOwnNumber(ctx, customerId, mobile)) return NOTHING_TAKEN;
  const { db, dialect } = ctx.database;
  const { perCustomerPerDay, perNumberPerDay } = ctx.settings.textLimits;
  const now = Date.now();
  const since = new Date(now - DAY_MS).toISOString();
  const id = await db.transaction().execute(async (trx) => {
    // Always the customer first, then the number: two senders never wait on each other in turn.
    await lockName(trx, dialect, `texts-by:${customerId}`);
    await lockName(trx, dialect, `texts-to:${mobile}`);
    const count = async (column: 'customer_id' | 'mobile', value: number | string) =>
      Number(
        (
          await trx
            .selectFrom('sms_text_sends')
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .where(column, '=', value as never)
            .where('sent_at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      );
    if ((await count('customer_id', customerId)) >= perCustomerPerDay) {
      throw new HttpError(429, CUSTOMER_TEXT_LIMIT_ERROR, 'texts_per_customer');
    }
    if ((await count('mobile', mobile)) >= perNumberPerDay) {
      throw new HttpError(429, NUMBER_TEXT_LIMIT_ERROR, 'texts_per_number');
    }
    const row = await trx
      .insertInto('sms_text_sends')
      .values({ customer_id: customerId, mobile, sent_at: new Date(now).toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return {
    release: async () => {
      await db.deleteFrom('sms_text_sends').where('id', '=', id).execute();
    },
  };
}

/**
 * Sends a text that a customer's order causes, within the day's bounds: a 429 past them, and a
 * text that could not be sent does not count.
 */
export async function sendCustomerText(
  ctx: ServerContext,
  customerId: number,
  message: SmsMessage,
): Promise<void> {
  requireTextableNumber(message.mobile);
  const allowance = await takeTextAllowance(ctx, customerId, message.mobile);
  try {
    await sendSms(ctx, message);
  } catch (error) {
    await allowance.release();
    throw error;
  }
}
