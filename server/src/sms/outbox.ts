// The development gateway's outbox: every message it accepted, kept in the database.
import type { OutboxMessage } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import type { SmsMessage } from './protocol';

/** Records one accepted message. */
export async function recordMessage(ctx: ServerContext, message: SmsMessage): Promise<void> {
  await ctx.database.db
    .insertInto('sms_outbox')
    .values({
      mobile: message.mobile,
      template_id: message.templateId,
      text: message.text,
      at: new Date().toISOString(),
    })
    .execute();
}

/** The newest messages first, optionally for one destination. */
export async function listOutbox(
  ctx: ServerContext,
  options: { mobile?: string; limit?: number } = {},
): Promise<OutboxMessage[]> {
  let query = ctx.database.db
    .selectFrom('sms_outbox')
    .select(['mobile', 'template_id', 'text', 'at'])
    .orderBy('id', 'desc')
    .limit(options.limit ?? 500);
  if (options.mobile) query = query.where('mobile', '=', options.mobile);
  return query.execute();
}
