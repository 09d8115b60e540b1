import { sql, type Kysely, type Migration } from 'kysely';

/** Sessions remember when they were last used: they end after a month without use. */
export function cloudMigration002(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('cloud_sessions').addColumn('last_used_at', 'text').execute();
      await sql`UPDATE cloud_sessions SET last_used_at = created_at`.execute(db);
    },
  };
}
