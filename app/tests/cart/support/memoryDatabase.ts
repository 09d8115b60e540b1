// The phone's database for screen tests: the same sql.js engine the browser runs, with the file
// kept in memory. Used from a vi.mock of the platform module, so ClientDatabaseProvider.db is real.
import { MemoryByteStore } from '../../../src/backend/database/byteStore';
import { SqlJsConnection } from '../../../src/backend/database/sqlJsConnection';
import type { SqlConnection } from '../../../src/backend/database/connection';
import { sqlJs } from '../../backend/sqlJsEngine';

const store = new MemoryByteStore();

export async function openPlatformConnection(fileName: string): Promise<SqlConnection> {
  return SqlJsConnection.open(await sqlJs(), fileName, store);
}
