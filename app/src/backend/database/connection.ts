// The small interface the local database is used through, whichever SQLite engine serves it:
// sql.js in the browser (and in Node for tests and benchmarks), the native plugin on a phone.

/** A value SQLite stores or returns. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What one write statement did. */
export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
  /** The rowid of the row inserted last on this connection. */
  lastInsertId: number;
}

/** An open SQLite database. Parameters are always bound, never spliced into the SQL. */
export interface SqlConnection {
  /** The rows of one query. */
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs one write statement; on its own it is saved before the promise resolves. */
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs `work` as one transaction: all of its statements are kept and saved, or none. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Closes the database; the saved file stays. */
  close(): Promise<void>;
}
