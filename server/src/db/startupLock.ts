// Server processes started together on one PostgreSQL database take turns at migrating and
// seeding: each holds a session lock for the step, and the later ones find it done.
import pg from 'pg';
import type { DialectName } from './dialect';

const STARTUP_LOCK = 'tolvaro-startup';

/** Runs `step` while holding the startup lock of the database (PostgreSQL only). */
export async function withStartupLock<T>(
  database: { dialect: DialectName; databaseUrl: string | undefined },
  step: () => Promise<T>,
): Promise<T> {
  if (database.dialect !== 'postgres' || !database.databaseUrl) return step();
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [STARTUP_LOCK]);
    return await step();
  } finally {
    // Ending the session lets go of the lock even when the unlock is never sent.
    await client.end().catch(() => {});
  }
}
