// SQLite on sql.js: the database lives in memory and its file's bytes are saved to a ByteStore
// after every write, so what a write reported as done is on the device.
import type { Database, SqlJsStatic } from 'sql.js';
import type { ByteStore } from './byteStore';
import type { RunResult, SqlConnection, SqlRow, SqlValue } from './connection';

export class SqlJsConnection implements SqlConnection {
  private inTransaction = false;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: ByteStore,
  ) {}

  /** Opens the file kept under `name` in `store`, or a new empty one. */
  static async open(SQL: SqlJsStatic, name: string, store: ByteStore): Promise<SqlJsConnection> {
    const bytes = await store.load(name);
    return new SqlJsConnection(bytes ? new SQL.Database(bytes) : new SQL.Database(), name, store);
  }

  async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    this.db.run(sql, params);
    const changes = this.db.getRowsModified();
    const lastInsertId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    if (!this.inTransaction) await this.save();
    return { changes, lastInsertId };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    this.db.exec('BEGIN');
    this.inTransaction = true;
    let result: T;
    try {
      result = await work();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
    await this.save();
    return result;
  }

  async close(): Promise<void> {
    await this.saving;
    this.db.close();
  }

  /** Saves the whole file; saves run one after another so the newest bytes are stored last. */
  private save(): Promise<void> {
    // export() closes and reopens the in-memory file, so it only runs outside a transaction.
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => undefined).then(() => this.store.save(this.name, bytes));
    return this.saving;
  }
}
