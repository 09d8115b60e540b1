// Opens the database: the embedded SQLite file in DATA_DIR, or PostgreSQL when DATABASE_URL is set.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { migrateToLatest } from './migrate';
import { withStartupLock } from './startupLock';
import { CachingSqliteDialect } from './sqliteDialect';
import { preparingPool, type PreparingPool } from './preparingPool';
import type { CachingDatabase } from './statementCache';
import type { DialectName } from './dialect';

export type { DialectName };

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The PostgreSQL connection string, for LISTEN/NOTIFY clients; undefined on SQLite. */
  databaseUrl: string | undefined;
  /** On SQLite, the connection's kept statements (see statementCache.ts). */
  statements?: CachingDatabase;
  /**
   * Reports errors of idle or busy PostgreSQL connections (a restart drops them all) to
   * `listener`; the pool replaces such connections by itself. Never called on SQLite.
   */
  onConnectionError(listener: (error: Error) => void): void;
  /** On SQLite, how many commits ran, and how many of them wrote (each one fsync of the WAL). */
  commitCounts?: () => { all: number; writing: number };
  close(): Promise<void>;
}

export interface OpenOptions {
  /** PostgreSQL connection string; SQLite when absent. */
  databaseUrl?: string;
  /** SQLite file; ":memory:" for a throwaway database. */
  sqliteFile?: string;
  /**
   * On SQLite, whether writes that arrive together share a commit (see sqliteDialect.ts); off,
   * each write commits alone, as benchmarks compare. On by default.
   */
  shareCommits?: boolean;
}

export async function openDatabase(options: OpenOptions): Promise<DatabaseHandle> {
  let db: Kysely<Database>;
  let dialect: DialectName;
  let statements: CachingDatabase | undefined;
  const connectionListeners = new Set<(error: Error) => void>();
  let sqliteDialect: CachingSqliteDialect | undefined;
  let preparing: PreparingPool | undefined;
  if (options.databaseUrl) {
    // A connection that cannot be had in this long fails its request (a 503) rather than
    // holding it while the database is away.
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: 10_000,
    });
    // A dropped connection is an event to report, never a crash of the process: the pool
    // forgets it, and the next request opens a new one once the database is back.
    const report = (error: Error) => {
      for (const listener of connectionListeners) listener(error);
    };
    pool.on('error', report);
    pool.on('connect', (client) => client.on('error', report));
    preparing = preparingPool(pool);
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparing }) });
    dialect = 'postgres';
  } else {
    const file = options.sqliteFile ?? ':memory:';
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    // A commit waits for the disk, so an order the server has answered survives a power cut
    // or an operating-system crash too, not only the process dying.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqliteDialect = new CachingSqliteDialect(sqlite);
    statements = sqliteDialect.database;
    db = new Kysely<Database>({ dialect: sqliteDialect });
    dialect = 'sqlite';
  }
  await withStartupLock({ dialect, databaseUrl: options.databaseUrl }, () =>
    migrateToLatest(db, dialect),
  );
  if (options.shareCommits !== false) sqliteDialect?.shareCommits();
  preparing?.nameQueries();
  const shared = options.shareCommits !== false ? sqliteDialect : undefined;
  return {
    db,
    dialect,
    databaseUrl: options.databaseUrl,
    statements,
    onConnectionError: (listener) => void connectionListeners.add(listener),
    commitCounts: shared ? () => shared.commitCounts : undefined,
    close: () => db.destroy(),
  };
}
