/*
 * Creates the sms_text_sends table through a dialect-aware id helper, then two indexes that need
 * the table to exist first.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

/** Texts customers caused to numbers not their own, counted per customer and per number. */
export function smsMigration001(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      // sent_at is text, so comparing it orders by time only while writers keep one sortable
      // format, such as UTC ISO strings.
      await withIdColumn(db.schema.createTable('sms_text_sends'), dialect)
        .addColumn('customer_id', 'integer', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('sms_text_sends_customer')
        .on('sms_text_sends')
        .columns(['customer_id', 'sent_at'])
        .execute();
      // Leads with mobile because the customer index cannot narrow a search by number alone.
      await db.schema
        .createIndex('sms_text_sends_mobile')
        .on('sms_text_sends')
        .columns(['mobile', 'sent_at'])
        .execute();
    },
  };
}
