// A lock on a name for the rest of a transaction, so that a count and the write it allows are
// one step. SQLite runs one transaction at a time on its one connection, so only PostgreSQL
// needs an explicit lock.
import { sql, type Transaction } from 'kysely';
import type { DialectName } from './dialect';
import type { Database } from './schema';

/** Holds the lock on `name` until `trx` ends; take several locks in one fixed order. */
export async function lockName(
  trx: Transaction<Database>,
  dialect: DialectName,
  name: string,
): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
}
