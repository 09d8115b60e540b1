// Change notices of the document store. Within one process an emitter fans them out; on
// PostgreSQL they also travel through LISTEN/NOTIFY, so listeners in other server processes
// hear of changes made here and the other way round.
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { sql } from 'kysely';
import { COLLECTION_NAMES, type CollectionName } from '@tolvaro/contract';
import type { ServerContext } from '../../context';

const CHANNEL = 'cloud_documents';
const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 10_000;

export interface ChangeFeedLogger {
  warn(obj: object, msg: string): void;
  info(msg: string): void;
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
    private readonly log: ChangeFeedLogger,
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
      const [origin, collection] = (message.payload ?? '').split('|');
      if (origin !== this.origin && (COLLECTION_NAMES as string[]).includes(collection)) {
        this.emit(collection as CollectionName);
      }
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
      await client.query(`LISTEN ${CHANNEL}`);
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
    if (reconnected) for (const c of COLLECTION_NAMES) this.emit(c);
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

  /** Tells every listener, here and in other processes, that a collection changed. */
  async announce(collection: CollectionName): Promise<void> {
    this.emit(collection);
    if (this.ctx.database.dialect === 'postgres') {
      await sql`select pg_notify(${CHANNEL}, ${`${this.origin}|${collection}`})`.execute(
        this.ctx.database.db,
      );
    }
  }

  /** Calls `listener` after every change of the collection; returns the unsubscribe. */
  subscribe(collection: CollectionName, listener: () => void): () => void {
    this.emitter.on(collection, listener);
    return () => this.emitter.off(collection, listener);
  }

  private emit(collection: CollectionName): void {
    this.emitter.emit(collection);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const client = this.client;
    this.client = null;
    this.emitter.removeAllListeners();
    await client?.end().catch(() => {});
  }
}
