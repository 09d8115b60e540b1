// Kysely's SQLite dialect with three changes for a busy server: prepared statements are reused
// (see statementCache.ts); requests waiting for the one connection are let in one at a time,
// first come first served (Kysely's own wait wakes every waiter on each release, and all but
// one go back to waiting: with many requests queued behind a transaction that costs more than
// the queries themselves); and requests that queue up together share one commit.
//
// Shared commits: the first request to take the connection opens a transaction; every request
// that takes the connection while it is open runs inside it, its own transaction as a savepoint
// (so a request that fails rolls back its own writes only). When a request gives the
// connection back and nobody waits for it, the group commits once the event loop has taken in
// what arrived meanwhile (a commit blocks the thread for its fsync, so the requests that came
// during the last one are only read then), or at once when the group is full or old: one
// fsync for all of them. A request is answered only once that commit is on the disk, so an
// answered write survives a power cut exactly as with a commit of its own; so is a read that
// ran after other members wrote (what it saw is not on the disk yet). A read in a group that
// has written nothing yet saw committed data only, and goes on at once.
import type SQLite from 'better-sqlite3';
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import { cachingDatabase, type CachingDatabase } from './statementCache';

/** The most requests one shared commit holds, so that a steady stream still commits. */
export const MAX_COMMIT_GROUP = 64;
/** The longest a shared transaction stays open, in ms, before it commits at the next chance. */
export const MAX_COMMIT_GROUP_MS = 20;

class FirstComeLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get isHeld(): boolean {
    return this.held;
  }

  get hasWaiters(): boolean {
    return this.waiting.length > 0;
  }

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

/** The requests sharing one open transaction, and the commit they wait for. */
class CommitGroup {
  members = 0;
  readonly openedAt = performance.now();
  readonly committed: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;

  constructor(readonly changesAtStart: number) {
    this.committed = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Every member awaits it; this only keeps a failed group from counting as unhandled.
    this.committed.catch(() => {});
  }
}

export interface CommitCounts {
  /** Commits of shared transactions. */
  all: number;
  /** Those that wrote something: each one fsync of the WAL. */
  writing: number;
}

/** The member's own transaction inside the shared one. */
const MEMBER_SAVEPOINT = 'shared_commit_member';

class GroupCommitSqliteDriver extends SqliteDriver {
  private readonly queue = new FirstComeLock();
  private group: CommitGroup | null = null;
  private commitScheduled = false;
  private readonly totalChanges: SQLite.Statement<[], number>;
  /** Off while the migrations run: they take transactions of their own. */
  sharing = false;
  readonly counts: CommitCounts = { all: 0, writing: 0 };

  constructor(
    database: CachingDatabase,
    private readonly sqlite: SQLite.Database,
  ) {
    super({ database });
    this.totalChanges = sqlite.prepare<[], number>('select total_changes()').pluck();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.lock();
    try {
      const connection = await super.acquireConnection();
      if (this.sharing && !this.group) {
        this.sqlite.exec('begin');
        this.group = new CommitGroup(this.totalChanges.get()!);
      }
      return connection;
    } catch (error) {
      this.queue.unlock();
      throw error;
    }
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.group) this.sqlite.exec(`savepoint ${MEMBER_SAVEPOINT}`);
    else await super.beginTransaction(connection);
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.group) this.sqlite.exec(`release ${MEMBER_SAVEPOINT}`);
    else await super.commitTransaction(connection);
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.group) {
      // A failure that ended the whole transaction is found when the member leaves.
      if (!this.sqlite.inTransaction) return;
      this.sqlite.exec(`rollback to ${MEMBER_SAVEPOINT}`);
      this.sqlite.exec(`release ${MEMBER_SAVEPOINT}`);
    } else {
      await super.rollbackTransaction(connection);
    }
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const group = this.group;
    if (!group) {
      this.queue.unlock();
      return;
    }
    group.members += 1;
    if (!this.sqlite.inTransaction) {
      // SQLite rolled the whole transaction back (a full disk, an I/O error): the writes of
      // every member so far are gone, so none of them may be answered as stored.
      this.group = null;
      group.reject(new Error('the shared transaction was rolled back by the database'));
    } else if (this.totalChanges.get() === group.changesAtStart) {
      // Nothing written so far: this member read committed data only.
      if (!this.queue.hasWaiters) this.scheduleCommit();
      this.queue.unlock();
      return;
    } else if (
      group.members >= MAX_COMMIT_GROUP ||
      performance.now() - group.openedAt >= MAX_COMMIT_GROUP_MS
    ) {
      this.commit(group);
    } else if (!this.queue.hasWaiters) {
      this.scheduleCommit();
    }
    this.queue.unlock();
    await group.committed;
  }

  /** Commits after the requests that arrived meanwhile had their turn, unless one holds the connection. */
  private scheduleCommit(): void {
    if (this.commitScheduled) return;
    this.commitScheduled = true;
    setImmediate(() => {
      this.commitScheduled = false;
      // A member that holds the connection now commits, or schedules again, when it leaves.
      if (this.group && !this.queue.isHeld) this.commit(this.group);
    });
  }

  private commit(group: CommitGroup): void {
    this.group = null;
    try {
      const wrote = this.totalChanges.get() !== group.changesAtStart;
      this.sqlite.exec('commit');
      this.counts.all += 1;
      if (wrote) this.counts.writing += 1;
      group.resolve();
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('rollback');
      group.reject(error);
    }
  }
}

export class CachingSqliteDialect extends SqliteDialect {
  /** The connection with its kept statements. */
  readonly database: CachingDatabase;
  private readonly driver: GroupCommitSqliteDriver;

  constructor(sqlite: SQLite.Database) {
    const database = cachingDatabase(sqlite);
    super({ database });
    this.database = database;
    this.driver = new GroupCommitSqliteDriver(database, sqlite);
  }

  override createDriver(): Driver {
    return this.driver;
  }

  /** Lets requests that queue up together share their commit (after the migrations). */
  shareCommits(): void {
    this.driver.sharing = true;
  }

  get commitCounts(): CommitCounts {
    return { ...this.driver.counts };
  }
}
