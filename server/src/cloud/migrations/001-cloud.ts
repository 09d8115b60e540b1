/*
 * Creates the first tables of the cloud component: users, their sessions, sign-in codes and sends,
 * documents, and an outbox of text messages. Each index is created after the table it covers.
 * Times are kept as text; sessions write them as ISO strings in UTC, which sort in time order. The
 * dialect matters only to the two tables that take their id column from withIdColumn, while the
 * others are keyed by text values.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

export function cloudMigration001(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('cloud_users')
        .addColumn('uid', 'text', (c) => c.primaryKey())
        .addColumn('phone_number', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // A null revoked_at means the session was not signed out; sessionStanding refuses a row as
      // soon as it is set.
      await db.schema
        .createTable('cloud_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      // Signing a user out everywhere selects sessions by uid, which the primary key on the token
      // hash can't serve.
      await db.schema
        .createIndex('cloud_sessions_uid')
        .on('cloud_sessions')
        .column('uid')
        .execute();

      await db.schema
        .createTable('cloud_sign_in_codes')
        .addColumn('verification_id', 'text', (c) => c.primaryKey())
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .execute();
      // Not unique, so one phone number may have several codes on record.
      await db.schema
        .createIndex('cloud_sign_in_codes_phone')
        .on('cloud_sign_in_codes')
        .column('phone_number')
        .execute();

      await withIdColumn(db.schema.createTable('cloud_sign_in_sends'), dialect)
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('client_address', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      // With the number first and the time second, the sends of one number since a given moment
      // form one contiguous index range. The next index does the same per client address.
      await db.schema
        .createIndex('cloud_sign_in_sends_phone')
        .on('cloud_sign_in_sends')
        .columns(['phone_number', 'sent_at'])
        .execute();
      await db.schema
        .createIndex('cloud_sign_in_sends_address')
        .on('cloud_sign_in_sends')
        .columns(['client_address', 'sent_at'])
        .execute();

      // The key spans both columns: the same id may exist in two collections, so a lookup by id
      // alone could match the wrong document. The data column holds JSON text.
      await db.schema
        .createTable('cloud_documents')
        .addColumn('collection', 'text', (c) => c.notNull())
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('cloud_documents_pk', ['collection', 'id'])
        .execute();

      await withIdColumn(db.schema.createTable('sms_outbox'), dialect)
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('template_id', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
