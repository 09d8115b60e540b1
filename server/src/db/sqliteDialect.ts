// Kysely's SQLite dialect with two changes for a busy server: prepared statements are reused
// (see statementCache.ts), and requests waiting for the one connection are let in one at a
// time, first come first served. Kysely's own wait wakes every waiter on each release, and
// all but one go back to waiting: with many requests queued behind a transaction that costs
// more than the queries themselves.
import type SQLite from 'better-sqlite3';
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import { cachingDatabase, type CachingDatabase } from './statementCache';

class FirstComeLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  unlock(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

class QueuedSqliteDriver extends SqliteDriver {
  private readonly queue = new FirstComeLock();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.lock();
    try {
      return await super.acquireConnection();
    } catch (error) {
      this.queue.unlock();
      throw error;
    }
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.queue.unlock();
  }
}

export class CachingSqliteDialect extends SqliteDialect {
  /** The connection with its kept statements. */
  readonly database: CachingDatabase;

  constructor(sqlite: SQLite.Database) {
    const database = cachingDatabase(sqlite);
    super({ database });
    this.database = database;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver({ database: this.database });
  }
}
