// Kysely's SQLite dialect with four changes for a busy server: prepared statements are reused
// (see statementCache.ts); requests waiting for the one writing connection are let in one at a
// time, first come first served (Kysely's own wait wakes every waiter on each release, and all
// but one go back to waiting); requests that queue up together share one commit; and a read
// outside a transaction goes to a second connection, which sees committed data only.
//
// Shared commits: the first request to take the writing connection opens a transaction; every
// request that takes it while it is open runs inside it, its own transaction as a savepoint (so
// a request that fails rolls back its own writes only). When a request gives the connection
// back and nobody waits for it, the group commits once the event loop has taken in what
// arrived meanwhile (a commit blocks the thread for its fsync, so the requests that came during
// the last one are only read then), or at once when the group is full or old: one fsync for all
// of them. A request is answered only once that commit is on the disk, so an answered write
// survives a power cut exactly as with a commit of its own; so is a read that ran on the
// writing connection after other members wrote (what it saw is not on the disk yet).
import SQLite from 'better-sqlite3';
import {
  SqliteDialect,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteStatement,
} from 'kysely';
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
  /** Whether a member ran anything but a read in it. */
  wrote = false;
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

/**
 * The column names of reading statements that name their columns. Those run in raw mode and
 * their rows are built here: better-sqlite3 builds a row object through its native side
 * several times slower, which is most of the time a read of many rows takes. A statement with
 * a `*` is left as it is, since its columns follow the table's.
 */
const columnNames = new WeakMap<SqliteStatement, string[] | null>();

function namedColumns(statement: SqliteStatement, sql: string): string[] | null {
  let names = columnNames.get(statement);
  if (names === undefined) {
    const native = statement as unknown as SQLite.Statement;
    names = /(^|[\s,.])\*/.test(sql) ? null : native.columns().map((c) => c.name);
    if (names) native.raw(true);
    columnNames.set(statement, names);
  }
  return names;
}

function runStatement(
  statement: SqliteStatement,
  sql: string,
  parameters: readonly unknown[],
): QueryResult<unknown> {
  if (statement.reader) {
    const names = namedColumns(statement, sql);
    if (!names) return { rows: statement.all(parameters) as unknown[] };
    const rows = (statement.all(parameters) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      return row;
    });
    return { rows };
  }
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/** One request's use of the database: it takes the writing connection only when it writes. */
class Use implements DatabaseConnection {
  holdsWriter = false;

  constructor(private readonly driver: SharedCommitDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.execute(this, query) as Promise<QueryResult<R>>;
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const result = await this.executeQuery<R>(query);
    for (const row of result.rows) yield { rows: [row] };
  }
}

class SharedCommitDriver implements Driver {
  private readonly queue = new FirstComeLock();
  private readonly spare: Use[] = [];
  private group: CommitGroup | null = null;
  private commitScheduled = false;
  private readonly totalChanges: SQLite.Statement<[], number>;
  private reader: CachingDatabase | null = null;
  /** Off while the migrations run: they take transactions of their own. */
  private sharing = false;
  readonly counts: CommitCounts = { all: 0, writing: 0 };

  constructor(
    private readonly writer: CachingDatabase,
    private readonly sqlite: SQLite.Database,
  ) {
    this.totalChanges = sqlite.prepare<[], number>('select total_changes()').pluck();
  }

  /** Shares commits from now on; reads outside transactions go to a connection of their own. */
  shareCommits(): void {
    this.sharing = true;
    if (!this.sqlite.memory) {
      const reader = new SQLite(this.sqlite.name, { fileMustExist: true });
      reader.pragma('query_only = ON');
      reader.pragma('busy_timeout = 5000');
      this.reader = cachingDatabase(reader);
    }
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // Handed out again and again: Kysely keeps every connection it was given.
    const use = this.spare.pop() ?? new Use(this);
    if (!this.reader) {
      try {
        await this.takeWriter(use);
      } catch (error) {
        this.spare.push(use);
        throw error;
      }
    }
    return use;
  }

  private async takeWriter(use: Use): Promise<void> {
    if (use.holdsWriter) return;
    await this.queue.lock();
    use.holdsWriter = true;
    if (this.sharing && !this.group) {
      try {
        this.sqlite.exec('begin');
      } catch (error) {
        use.holdsWriter = false;
        this.queue.unlock();
        throw error;
      }
      this.group = new CommitGroup(this.totalChanges.get()!);
    }
  }

  async execute(use: Use, query: CompiledQuery): Promise<QueryResult<unknown>> {
    const { sql, parameters } = query;
    if (!use.holdsWriter && this.reader) {
      const statement = this.writer.prepare(sql) as SqliteStatement & { readonly: boolean };
      if (statement.readonly) return runStatement(this.reader.prepare(sql), sql, parameters);
      await this.takeWriter(use);
    }
    const statement = this.writer.prepare(sql) as SqliteStatement & { readonly: boolean };
    if (this.group && !statement.readonly) this.group.wrote = true;
    return runStatement(statement, sql, parameters);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.takeWriter(connection as Use);
    this.sqlite.exec(this.group ? `savepoint ${MEMBER_SAVEPOINT}` : 'begin');
  }

  async commitTransaction(): Promise<void> {
    this.sqlite.exec(this.group ? `release ${MEMBER_SAVEPOINT}` : 'commit');
  }

  async rollbackTransaction(): Promise<void> {
    // A failure that ended the whole transaction is found when the member leaves.
    if (!this.sqlite.inTransaction) return;
    if (this.group) {
      this.sqlite.exec(`rollback to ${MEMBER_SAVEPOINT}`);
      this.sqlite.exec(`release ${MEMBER_SAVEPOINT}`);
    } else {
      this.sqlite.exec('rollback');
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const use = connection as Use;
    const wrote = use.holdsWriter;
    use.holdsWriter = false;
    this.spare.push(use);
    if (!wrote) return;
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
    } else if (!group.wrote) {
      // Nothing written so far: this member saw committed data only.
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

  async destroy(): Promise<void> {
    if (this.group && !this.queue.isHeld) this.commit(this.group);
    this.reader?.close();
    this.writer.close();
  }
}

export class CachingSqliteDialect extends SqliteDialect {
  /** The connection with its kept statements. */
  readonly database: CachingDatabase;
  private readonly driver: SharedCommitDriver;

  constructor(sqlite: SQLite.Database) {
    const database = cachingDatabase(sqlite);
    super({ database });
    this.database = database;
    this.driver = new SharedCommitDriver(database, sqlite);
  }

  override createDriver(): Driver {
    return this.driver;
  }

  /** Lets requests that queue up together share their commit (after the migrations). */
  shareCommits(): void {
    this.driver.shareCommits();
  }

  get commitCounts(): CommitCounts {
    return { ...this.driver.counts };
  }
}
