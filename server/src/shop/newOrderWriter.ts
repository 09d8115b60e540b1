// On PostgreSQL, fresh orders written together: the orders that arrive while the writes on
// their way are as many as may be go together in the next, one statement for all their
// headers, lines and store documents, which is one commit. Each caller is answered only once
// that commit is done. When a write of several orders fails, each is written again alone, so
// one order's fault (a key used before) is that order's only.
//
// The notices to the other server processes leave after the commit, not in it: a notice in a
// transaction holds a lock of the whole cluster from its commit's start until the commit is on
// the disk, so every process's writes would queue behind each other's flushes. Each notice is
// kept as a row of cloud_pending_notices in the order's own commit, and sent (the row deleted)
// once the commit is done; a process that stops in between leaves the row, which any process
// sends at its next sweep (changes.ts), so no change goes untold.
import type { Insertable } from 'kysely';
import type { ServerContext } from '../context';
import { changeFeedOf } from '../cloud/documents/changes';
import { reusableQuery } from '../db/reusableQuery';
import type { DatabaseHandle } from '../db/database';
import { writeDocuments, type DocumentRow } from './orderUpdates';
import type { OrderLineTable, OrderTable } from './tables';

/** Everything one new order stores, its id drawn already. */
export interface NewOrderRows {
  header: Insertable<OrderTable>;
  lines: Insertable<OrderLineTable>[];
  documents: DocumentRow[];
  /** Its notices to the other server processes: one for each document. */
  payloads: string[];
}

/** How a write of a new order ended: stored, or not stored because its key was used before. */
export type NewOrderOutcome = 'stored' | 'keyUsed';

/** The most orders one statement writes. */
export const MAX_ORDERS_PER_WRITE = 64;
/**
 * How many writes may be on their way at once. Writes whose commits wait together share
 * PostgreSQL's flush of the WAL, so a few in flight keep an order from waiting for the flush
 * before its own, and the orders arriving while all of them are on their way go together in
 * the next.
 */
export const MAX_WRITES_IN_FLIGHT = 4;

/** The unique index of an order's key per customer. */
const ORDER_KEY_INDEX = 'shop_orders_key';

const newOrders = reusableQuery(
  (
    db,
    args: {
      headers: Insertable<OrderTable>[];
      lines: Insertable<OrderLineTable>[];
      documents: DocumentRow[];
      notices: { payload: string; noted_at: string }[];
    },
  ) =>
    db
      .with('headers', (db) => db.insertInto('shop_orders').values(args.headers).returning('id'))
      .with('lines', (db) => db.insertInto('shop_order_lines').values(args.lines).returning('id'))
      .with('documents', () => writeDocuments(db, args.documents).returning('id'))
      .insertInto('cloud_pending_notices')
      .values(args.notices)
      .returning('id'),
);

interface Waiting {
  rows: NewOrderRows;
  resolve(outcome: NewOrderOutcome): void;
  reject(error: unknown): void;
}

class NewOrderWriter {
  private readonly waiting: Waiting[] = [];
  private writesInFlight = 0;

  constructor(private readonly ctx: ServerContext) {}

  write(rows: NewOrderRows): Promise<NewOrderOutcome> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ rows, resolve, reject });
      if (this.writesInFlight < MAX_WRITES_IN_FLIGHT) void this.writeWaiting();
    });
  }

  private async writeWaiting(): Promise<void> {
    this.writesInFlight += 1;
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_ORDERS_PER_WRITE);
      try {
        await this.writeTogether(batch.map((w) => w.rows));
        for (const w of batch) w.resolve('stored');
      } catch (error) {
        if (batch.length === 1) settleAlone(batch[0], error);
        // Nothing of the batch was stored: each order on its own, alongside the next batch.
        else for (const w of batch) void this.writeAlone(w);
      }
    }
    this.writesInFlight -= 1;
  }

  private async writeAlone(waiting: Waiting): Promise<void> {
    try {
      await this.writeTogether([waiting.rows]);
      waiting.resolve('stored');
    } catch (error) {
      settleAlone(waiting, error);
    }
  }

  private async writeTogether(orders: NewOrderRows[]): Promise<void> {
    const notedAt = new Date().toISOString();
    const { rows } = await newOrders.run(this.ctx.database.db, {
      headers: orders.map((o) => o.header),
      lines: orders.flatMap((o) => o.lines),
      documents: orders.flatMap((o) => o.documents),
      notices: orders.flatMap((o) => o.payloads.map((payload) => ({ payload, noted_at: notedAt }))),
    });
    changeFeedOf(this.ctx).sendPending(rows.map((r) => r.id));
  }
}

function settleAlone(waiting: Waiting, error: unknown): void {
  if (violatesIndex(error, ORDER_KEY_INDEX)) waiting.resolve('keyUsed');
  else waiting.reject(error);
}

/** Whether `error` is PostgreSQL's refusal of a row that `index` already holds. */
function violatesIndex(error: unknown, index: string): boolean {
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  return code === '23505' && constraint === index;
}

const writers = new WeakMap<DatabaseHandle, NewOrderWriter>();

/** Writes a fresh order with the others that arrive meanwhile (PostgreSQL). */
export function writeNewOrder(ctx: ServerContext, rows: NewOrderRows): Promise<NewOrderOutcome> {
  let writer = writers.get(ctx.database);
  if (!writer) {
    writer = new NewOrderWriter(ctx);
    writers.set(ctx.database, writer);
  }
  return writer.write(rows);
}
