// Change notices of the document store: which document of which collection changed. Within one
// process an emitter fans them out; on PostgreSQL they also travel through LISTEN/NOTIFY, so
// listeners in other server processes hear of changes made here and the other way round. A
// notice names the document only (a NOTIFY payload is small); listeners read its current data.
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import { COLLECTION_NAMES, type CollectionName } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import type { Database } from '../../db/schema';

/** The PostgreSQL channel the notices travel on. */
export const CHANGE_CHANNEL = 'cloud_documents';

/** The selections that send each of `payloads` on CHANGE_CHANNEL, for a statement to carry. */
export function noticeCalls(payloads: readonly string[]) {
  return payloads.map((payload, i) => sql`pg_notify(${CHANGE_CHANNEL}, ${payload})`.as(`n${i}`));
}
const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 3_000;
/**
 * How often each process sends the notices that were committed and then left unsent (their
 * writer stopped, or lost its database, between the commit and the notice), and how old such a
 * notice is before another process takes it over.
 */
export const PENDING_SWEEP_MS = 2_000;

/**
 * Sends the notices of the pending rows `gone` selects, deleting them, in one statement whose
 * commit does not wait for the disk: the notice is the only thing it commits that matters, and
 * a notice takes a lock of the whole cluster from its commit's start until that commit is done.
 * Should the deletes be lost in a crash, the rows are sent again: a notice told twice only
 * makes its listeners read once more.
 */
const sendPendingWhere = (condition: ReturnType<typeof sql>) => sql<{ sent: string }>`
  with gone as (delete from cloud_pending_notices where ${condition} returning payload)
  select set_config('synchronous_commit', 'off', true) as off,
    count(pg_notify(${CHANGE_CHANNEL}, payload))::text as sent
  from gone`;

export interface ChangeFeedLogger {
  warn(obj: object, msg: string): void;
  info(msg: string): void;
}

/** One document changed; or, without an id, anything may have changed (notices were missed). */
export interface ChangeNotice {
  collection: CollectionName;
  id?: string;
}

const NOTICE_EVENT = 'notice';

/** One feed per open database, so every module writing through it reaches the same listeners. */
const feeds = new WeakMap<ServerContext['database'], ChangeFeed>();

/** The change feed of a server's database: every write of documents announces itself through it. */
export function changeFeedOf(ctx: ServerContext, log?: ChangeFeedLogger): ChangeFeed {
  let feed = feeds.get(ctx.database);
  if (!feed) {
    feed = new ChangeFeed(ctx, log ?? { warn: () => {}, info: () => {} });
    feeds.set(ctx.database, feed);
  } else if (log) {
    feed.log = log;
  }
  return feed;
}

/** Listens for changes of collections and announces this process's own. */
export class ChangeFeed {
  private readonly emitter = new EventEmitter();
  /** Tells this process's notices apart from those of others. */
  private readonly origin = randomBytes(8).toString('hex');
  private client: pg.Client | null = null;
  private closed = false;
  private reconnectDelay = RECONNECT_MIN_MS;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private sweepTimer: NodeJS.Timeout | null = null;
  /** Pending notices waiting for the send in flight to end, and whether one is. */
  private unsent: number[] = [];
  private sending = false;

  constructor(
    private readonly ctx: ServerContext,
    public log: ChangeFeedLogger,
  ) {
    this.emitter.setMaxListeners(0);
  }

  /** Starts listening to other processes (PostgreSQL only). */
  async start(): Promise<void> {
    if (this.ctx.database.dialect !== 'postgres' || !this.ctx.database.databaseUrl) return;
    await this.connect();
    this.sweepTimer = setInterval(() => {
      this.sweepPendingNotices(PENDING_SWEEP_MS).catch(() => {
        // The database is away: the next sweep tries again.
      });
    }, PENDING_SWEEP_MS);
    this.sweepTimer.unref();
  }

  /**
   * Sends the notices of the pending rows `ids` (written with their changes, see
   * `newOrderWriter.ts`) once their commit is done. Sends in flight together go as one
   * statement. A send that fails leaves its rows to the sweep.
   */
  sendPending(ids: readonly number[]): void {
    this.unsent.push(...ids);
    if (!this.sending) void this.sendUnsent();
  }

  private async sendUnsent(): Promise<void> {
    this.sending = true;
    while (this.unsent.length > 0 && !this.closed) {
      const ids = this.unsent;
      this.unsent = [];
      try {
        await sendPendingWhere(sql`id = any(${ids}::int[])`).execute(this.ctx.database.db);
      } catch (err) {
        this.log.warn({ err }, 'change notices not sent; the sweep sends them');
      }
    }
    this.sending = false;
  }

  /**
   * Sends every pending notice noted more than `olderThanMs` ago, whichever process wrote it;
   * returns how many were sent.
   */
  async sweepPendingNotices(olderThanMs: number): Promise<number> {
    const before = new Date(Date.now() - olderThanMs).toISOString();
    const { rows } = await sendPendingWhere(
      sql`id in (select id from cloud_pending_notices where noted_at < ${before}
        order by id limit 1000 for update skip locked)`,
    ).execute(this.ctx.database.db);
    return Number(rows[0]?.sent ?? 0);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.ctx.database.databaseUrl });
    client.on('notification', (message) => {
      const notice = this.parse(message.payload);
      if (notice) this.emit(notice);
    });
    const lost = (err?: Error) => {
      if (this.client !== client) return;
      this.client = null;
      client.end().catch(() => {});
      if (!this.closed) {
        this.log.warn({ err }, 'document change listener lost its connection; reconnecting');
        this.scheduleReconnect();
      }
    };
    client.on('error', lost);
    client.on('end', () => lost());
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch (err) {
      await client.end().catch(() => {});
      if (this.closed) return;
      this.log.warn({ err }, 'document change listener could not connect; retrying');
      this.scheduleReconnect();
      return;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    const reconnected = this.reconnectDelay !== RECONNECT_MIN_MS;
    this.client = client;
    this.reconnectDelay = RECONNECT_MIN_MS;
    // Changes made elsewhere while the connection was down were not heard: refresh everyone.
    if (reconnected) for (const collection of COLLECTION_NAMES) this.emit({ collection });
  }

  /** A notice of another process, or null for our own and for anything malformed. */
  private parse(payload: string | undefined): ChangeNotice | null {
    try {
      const { origin, collection, id } = JSON.parse(payload ?? '') as Record<string, unknown>;
      if (origin === this.origin || typeof id !== 'string') return null;
      if (!(COLLECTION_NAMES as readonly unknown[]).includes(collection)) return null;
      return { collection: collection as CollectionName, id };
    } catch {
      return null;
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(delay * 2, RECONNECT_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  /** Tells every listener, here and in other processes, that a document changed. */
  async announce(collection: CollectionName, id: string): Promise<void> {
    this.emit({ collection, id });
    if (this.ctx.database.dialect === 'postgres') {
      const payload = JSON.stringify({ origin: this.origin, collection, id });
      // Its commit need not wait for the disk (see sendPendingWhere): the change itself is
      // committed already.
      await sql`select set_config('synchronous_commit', 'off', true), pg_notify(${CHANGE_CHANNEL}, ${payload})`.execute(
        this.ctx.database.db,
      );
    }
  }

  /**
   * Sends the notice of each of `ids` to other processes from inside `trx` (PostgreSQL only), so
   * that they leave with that transaction's commit and costs no commit of its own; once committed, tell this
   * process's listeners with `tellHere`.
   */
  async notifyWithin(
    trx: Kysely<Database>,
    collection: CollectionName,
    ...ids: string[]
  ): Promise<void> {
    const payloads = this.noticePayloads(collection, ids);
    if (payloads.length === 0) return;
    await trx.selectNoFrom(noticeCalls(payloads)).execute();
  }

  /**
   * The payloads of the notices of `ids` to other processes, to send on CHANGE_CHANNEL inside
   * a writing transaction; none on SQLite, where no other process listens.
   */
  noticePayloads(collection: CollectionName, ids: readonly string[]): string[] {
    if (this.ctx.database.dialect !== 'postgres') return [];
    return ids.map((id) => JSON.stringify({ origin: this.origin, collection, id }));
  }

  /** Tells this process's listeners that a document changed. */
  tellHere(collection: CollectionName, id: string): void {
    this.emit({ collection, id });
  }

  /** Calls `listener` with every notice; returns the unsubscribe. */
  subscribe(listener: (notice: ChangeNotice) => void): () => void {
    this.emitter.on(NOTICE_EVENT, listener);
    return () => this.emitter.off(NOTICE_EVENT, listener);
  }

  private emit(notice: ChangeNotice): void {
    this.emitter.emit(NOTICE_EVENT, notice);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (feeds.get(this.ctx.database) === this) feeds.delete(this.ctx.database);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
    const client = this.client;
    this.client = null;
    this.emitter.removeAllListeners();
    await client?.end().catch(() => {});
  }
}
