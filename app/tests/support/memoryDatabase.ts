// The phone's database for screen tests: the app's own sql.js engine, with the file kept in
// memory (IndexedDB does not run here). Wired from a mock of the platform module, so
// ClientDatabaseProvider.db is real:
//   vi.mock('…/src/backend/database/platform', () => import('…/support/memoryDatabase'));
import { MemoryByteStore } from '../../src/backend/database/byteStore';
import type { SqlConnection } from '../../src/backend/database/connection';
import { SqlJsConnection } from '../../src/backend/database/sqlJsConnection';
import { sqlJs } from './sqlJsEngine';

const store = new MemoryByteStore();
let opened: SqlConnection | null = null;

export async function openPlatformConnection(fileName: string): Promise<SqlConnection> {
  opened = await SqlJsConnection.open(await sqlJs(), fileName, store);
  return opened;
}

async function database(): Promise<SqlConnection> {
  // Opened through the app's holder, so the schema is in place.
  const { ClientDatabaseProvider } =
    await import('../../src/backend/database/ClientDatabaseProvider');
  await ClientDatabaseProvider.db.database;
  return opened!;
}

/** Leaves the "DBModel" table holding exactly these counter values (row ids from 1). */
export async function setCounterRows(values: number[]): Promise<void> {
  const db = await database();
  await db.execute('DELETE FROM DBModel');
  for (const [i, value] of values.entries()) {
    await db.execute('INSERT INTO DBModel (id, status, value) VALUES (?, ?, ?)', [
      i + 1,
      'productcount',
      value,
    ]);
  }
}

/** Every row of "DBModel", by id. */
export async function counterRows(): Promise<unknown[]> {
  const db = await database();
  return db.select('SELECT id, status, value FROM DBModel ORDER BY id');
}
