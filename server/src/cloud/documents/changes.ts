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
      await sql`select pg_notify(${CHANGE_CHANNEL}, ${payload})`.execute(this.ctx.database.db);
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
    const client = this.client;
    this.client = null;
    this.emitter.removeAllListeners();
    await client?.end().catch(() => {});
  }
}
