import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

/**
 * Change notices committed with their writes and not yet sent to the other server processes
 * (PostgreSQL): a row leaves once its notice is sent, so a process that stops between a commit
 * and its notice leaves the row for another process to send.
 */
export function cloudMigration005(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await withIdColumn(db.schema.createTable('cloud_pending_notices'), dialect)
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('noted_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
