/*
 * Creates the table that holds one row per upload with its owner, size and time, and an index by
 * owner and then time, so that one user's uploads since a given moment are found without reading
 * other users' rows.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

/** Every stored upload of a user, counted against the user's quotas. */
export function cloudMigration004(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await withIdColumn(db.schema.createTable('cloud_uploads'), dialect)
        .addColumn('uid', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('uploaded_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('cloud_uploads_uid')
        .on('cloud_uploads')
        .columns(['uid', 'uploaded_at'])
        .execute();
    },
  };
}
