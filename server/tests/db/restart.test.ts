// A PostgreSQL restart under load: a server process of its own, on a PostgreSQL of the test's
// own, keeps running through the restart, answers 503 while the database is away, serves again
// by itself once it is back, loses no acknowledged order or line, and its live results miss no
// change (the listener for other processes' changes reconnects).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Collections, ORDER_KEY_FIELD, ORDER_LINE_KEY_FIELD } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import {
  startPrivatePostgres,
  privatePostgresWanted,
  type PrivatePostgres,
} from '../support/privatePostgres';
import { startServerProcess, type ServerProcess } from '../support/processes';
import type { TestServer } from '../support/server';
import {
  aCustomer,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  type Customer,
  type Seller,
} from '../shop/support';

const WORKERS = 6;

interface Acknowledged {
  orderId: number;
  lineId: number;
}

/** A live result followed like the app does: reopened whenever it ends, whole again each time. */
class FollowedResult {
  readonly ids = new Set<string>();
  snapshots = 0;
  private stopped = false;
  private controller: AbortController | null = null;

  constructor(
    private readonly url: string,
    private readonly token: string,
  ) {
    void this.run();
  }

  private async run(): Promise<void> {
    while (!this.stopped) {
      this.controller = new AbortController();
      try {
        const response = await fetch(this.url, {
          headers: { authorization: `Bearer ${this.token}` },
          signal: this.controller.signal,
        });
        if (response.ok && response.body) await this.read(response.body);
      } catch {
        // Dropped or refused: open it again.
      }
      if (!this.stopped) await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    for await (const chunk of body) {
      buffer += decoder.decode(chunk, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (!event || !data) continue;
        const parsed = JSON.parse(data);
        if (event === 'snapshot') {
          this.ids.clear();
          for (const document of parsed.documents) this.ids.add(document.id);
          this.snapshots++;
        } else if (parsed.type === 'removed') {
          this.ids.delete(parsed.id);
        } else {
          this.ids.add(parsed.document.id);
        }
      }
    }
  }

  stop(): void {
    this.stopped = true;
    this.controller?.abort();
  }
}

describe.runIf(privatePostgresWanted)('a PostgreSQL restart', () => {
  let postgres: PrivatePostgres;
  let database: DatabaseHandle;
  let dataDir: string;
  let server: ServerProcess;
  let seller: Seller;
  let customer: Customer;
  let rice: number;

  beforeAll(async () => {
    postgres = await startPrivatePostgres();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-restart-'));
    database = await openDatabase({ databaseUrl: postgres.url });
    // The store, its product and the customer are set up through a server of the test's own.
    const app = await buildServer({
      database,
      logger: false,
      settings: { dataDir, skipSeed: true, publicUrl: 'http://localhost/' },
    });
    const setup: TestServer = { app, database, dataDir, close: async () => {} };
    seller = await aSeller(setup, { store: 'Asha Stores' });
    rice = await aProduct(setup, seller, { productname: 'Rice' });
    customer = await aCustomer(setup);
    await app.close();
    server = await startServerProcess({
      DATABASE_URL: postgres.url,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
    });
  }, 120_000);

  afterAll(async () => {
    server?.child.kill('SIGKILL');
    await database?.close().catch(() => {});
    postgres?.remove();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  const post = async (name: string, body: unknown) => {
    const reply = await fetch(`${server.base}//MobileApiCtrl/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json().catch(() => null) };
  };

  /** Places keyed one-line orders until stopped, trying each step again until it is answered. */
  async function placeUntil(
    stop: { now: boolean },
    acknowledged: Acknowledged[],
    statuses: Set<number>,
  ) {
    const untilAnswered = async (name: string, body: unknown) => {
      for (;;) {
        const reply = await post(name, body).catch(() => ({ status: 0, body: null }));
        statuses.add(reply.status);
        if (reply.status === 200) return reply.body.insertid as number;
        if (reply.status !== 503 && reply.status !== 0) {
          throw new Error(`${name}: ${reply.status} ${JSON.stringify(reply.body)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    while (!stop.now) {
      const orderId = await untilAnswered('userorder', {
        ...orderForm(customer),
        mobno: customer.mobile,
        [ORDER_KEY_FIELD]: `order-${randomUUID()}`,
      });
      const lineId = await untilAnswered('userordercart', {
        ...lineForm(customer, orderId, rice, seller.id, { variant: null }),
        [ORDER_LINE_KEY_FIELD]: `line-${randomUUID()}`,
      });
      acknowledged.push({ orderId, lineId });
    }
  }

  it('keeps serving through it: 503s meanwhile, then by itself again, no acknowledged order lost and no change missed', async () => {
    const followed = new FollowedResult(
      `${server.base}/cloud/documents/${Collections.orderUpdates}/live?where=customer_uid&equals=${encodeURIComponent(JSON.stringify(customer.uid))}`,
      customer.token,
    );
    const acknowledged: Acknowledged[] = [];
    const statuses = new Set<number>();
    const stop = { now: false };
    try {
      await vi.waitFor(() => expect(followed.snapshots).toBeGreaterThan(0), { timeout: 10_000 });
      const load = Promise.all(
        Array.from({ length: WORKERS }, () => placeUntil(stop, acknowledged, statuses)),
      );
      await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThanOrEqual(20), {
        timeout: 20_000,
      });

      postgres.stop();
      // While the database is away the server answers, with a 503 and a clear error.
      const away = await fetch(`${server.base}//MobileApiCtrl/getAllOrderbyID`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
        body: JSON.stringify({ uid: customer.id }),
      });
      expect(away.status).toBe(503);
      expect((await away.json()).error).toMatch(/database/);
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(server.child.exitCode).toBeNull();
      const beforeReturn = acknowledged.length;
      postgres.start();

      // Serving again by itself: the load goes on.
      await vi.waitFor(
        () => expect(acknowledged.length).toBeGreaterThanOrEqual(beforeReturn + 20),
        {
          timeout: 20_000,
        },
      );
      stop.now = true;
      await load;
      expect(statuses).toContain(503);
      expect(server.child.exitCode).toBeNull();

      // Every acknowledged order and line is stored, each once.
      const lines = await database.db
        .selectFrom('shop_order_lines')
        .select(['id', 'order_id'])
        .where('customer_id', '=', customer.id)
        .execute();
      const stored = new Map(lines.map((l) => [l.id, l.order_id]));
      for (const { orderId, lineId } of acknowledged) expect(stored.get(lineId)).toBe(orderId);
      expect(new Set(acknowledged.map((a) => a.orderId)).size).toBe(acknowledged.length);

      // The live result holds every order's update, whether its stream lasted or was reopened.
      await vi.waitFor(
        () => {
          for (const { orderId } of acknowledged) {
            expect(followed.ids).toContain(`order-${orderId}-store-${seller.id}`);
          }
        },
        { timeout: 15_000 },
      );

      // A change announced by another server process reaches it: the listener is back.
      await vi.waitFor(
        async () => {
          const listening = await sql<{ n: string }>`
            select count(*) as n from pg_stat_activity where query ilike 'LISTEN cloud_documents'`.execute(
            database.db,
          );
          expect(Number(listening.rows[0].n)).toBeGreaterThan(0);
        },
        { timeout: 15_000 },
      );
      const id = `elsewhere-${randomUUID()}`;
      const data = {
        order_id: 1,
        seller_id: seller.id,
        store_uid: seller.uid,
        customer_uid: customer.uid,
        changed_at: new Date().toISOString(),
      };
      await database.db
        .insertInto('cloud_documents')
        .values({
          collection: Collections.orderUpdates,
          id,
          data: JSON.stringify(data),
          created_at: data.changed_at,
        })
        .execute();
      const payload = JSON.stringify({
        origin: 'another-process',
        collection: Collections.orderUpdates,
        id,
      });
      await sql`select pg_notify('cloud_documents', ${payload})`.execute(database.db);
      await vi.waitFor(() => expect(followed.ids).toContain(id), { timeout: 10_000 });
    } finally {
      stop.now = true;
      followed.stop();
    }
  }, 120_000);
});
