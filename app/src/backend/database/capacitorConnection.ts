// SQLite on a phone through the native plugin. The plugin's own versioning is not used: the
// schema version lives in the file (PRAGMA user_version) as it does in the browser.
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { RunResult, SqlConnection, SqlRow, SqlValue } from './connection';

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const { values = [] } = await this.conn.query(sql, params);
    // On iOS the first row lists the column names.
    return (values as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    // transaction=false: the plugin must not wrap statements that run inside our own transaction.
    const { changes } = await this.conn.run(sql, params, false);
    return { changes: changes?.changes ?? 0, lastInsertId: changes?.lastId ?? 0 };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if ((await this.conn.isTransactionActive()).result) return work();
    await this.conn.beginTransaction();
    try {
      const result = await work();
      await this.conn.commitTransaction();
      return result;
    } catch (error) {
      await this.conn.rollbackTransaction();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** Opens (creating when missing) the app's database file in the plugin's private directory. */
export async function openCapacitorConnection(fileName: string): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin names its files <name>SQLite.db, so the ".db" of the file name is left off.
  const name = fileName.replace(/\.db$/, '');
  const existing = await sqlite.isConnection(name, false);
  const conn = existing.result
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await conn.open();
  return new CapacitorConnection(sqlite, name, conn);
}
