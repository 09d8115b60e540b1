import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SnapshotEvent } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { SnapshotReader } from '../cloud/helpers';
import { DIALECTS, openTestDatabase } from '../support/databases';
import type { TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  post,
  type Caller,
  type Customer,
  type Seller,
} from './support';

const LIVE = '/cloud/documents/OrderUpdates/live';

/** Reads snapshots until one satisfies `done`. */
async function until(stream: SnapshotReader, done: (s: SnapshotEvent) => boolean) {
  for (;;) {
    const snapshot = await stream.next(4000);
    if (done(snapshot)) return snapshot;
  }
}

const orderIds = (s: SnapshotEvent) => s.documents.map((d) => d.data.order_id);

/**
 * Two servers on one database (the second a process of its own as far as the live channel
 * goes: its own pool and its own listener); on SQLite both are the same server.
 */
async function startPair(dialect: 'sqlite' | 'postgres') {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-live-'));
  const settings = { dataDir, skipSeed: true, publicUrl: 'http://localhost/' };
  const database = await openTestDatabase(dialect);
  const one = await buildServer({ database, logger: false, settings });
  let secondDb: DatabaseHandle | null = null;
  let two: FastifyInstance = one;
  if (dialect === 'postgres') {
    secondDb = await openDatabase({ databaseUrl: database.databaseUrl });
    two = await buildServer({ database: secondDb, logger: false, settings });
  }
  await two.listen({ port: 0, host: '127.0.0.1' });
  const server: TestServer = { app: one, database, dataDir, close: async () => {} };
  return {
    writer: server,
    readerBase: `http://127.0.0.1:${(two.server.address() as AddressInfo).port}`,
    async close() {
      if (two !== one) await two.close();
      await one.close();
      await secondDb?.close();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe.each(DIALECTS)('order changes reach open screens live on %s', (dialect) => {
  let pair: Awaited<ReturnType<typeof startPair>>;
  let server: TestServer;
  let store: Seller;
  let neighbour: Seller;
  let customer: Customer;
  let stranger: Customer;
  let rice: number;
  let bread: number;

  beforeAll(async () => {
    pair = await startPair(dialect);
    server = pair.writer;
    store = await aSeller(server);
    neighbour = await aSeller(server);
    customer = await aCustomer(server);
    stranger = await aCustomer(server);
    rice = await aProduct(server, store, { productname: 'Rice' });
    bread = await aProduct(server, neighbour, { productname: 'Bread' });
  });
  afterAll(() => pair.close());

  const open = (caller: Caller) => SnapshotReader.open(`${pair.readerBase}${LIVE}`, caller.token);

  it("tells the store's open inbox of a placed order, and the customer of each move", async () => {
    const inbox = await open(store);
    const myOrders = await open(customer);
    const others = await open(stranger);
    try {
      expect((await inbox.next()).documents).toEqual([]);
      expect((await myOrders.next()).documents).toEqual([]);
      expect((await others.next()).documents).toEqual([]);

      const orderId = await anOrder(server, customer);
      const line = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, rice, store.id),
        customer,
      );
      const seen = await until(inbox, (s) => orderIds(s).includes(orderId));
      expect(seen.documents).toEqual([
        {
          id: `order-${orderId}-store-${store.id}`,
          data: {
            order_id: orderId,
            seller_id: store.id,
            store_uid: store.uid,
            customer_uid: customer.uid,
            changed_at: expect.any(String),
          },
        },
      ]);
      const placedAt = seen.documents[0].data.changed_at as string;
      await until(myOrders, (s) => orderIds(s).includes(orderId));

      const moved = await post(
        server,
        'updateOrderStatus',
        { seller_uid: store.id, oid: line.body.insertid, status: 'ACCEPTED' },
        store,
      );
      expect(moved.status).toBe(200);
      await until(myOrders, (s) => s.documents.some((d) => d.data.changed_at !== placedAt));

      // Neither another customer nor another store ever reads this order's changes.
      const strangerSnapshots: SnapshotEvent[] = [];
      for (;;) {
        try {
          strangerSnapshots.push(await others.next(300));
        } catch {
          break;
        }
      }
      expect(strangerSnapshots.every((s) => s.documents.length === 0)).toBe(true);
      const read = await fetch(`${pair.readerBase}/cloud/documents/OrderUpdates`, {
        headers: { authorization: `Bearer ${neighbour.token}` },
      });
      expect(((await read.json()) as SnapshotEvent).documents).toEqual([]);
    } finally {
      inbox.close();
      myOrders.close();
      others.close();
    }
  });

  it('keeps one document per order and store, so a shared order tells each store of its own lines', async () => {
    const orderId = await anOrder(server, customer);
    await post(server, 'userordercart', lineForm(customer, orderId, rice, store.id), customer);
    await post(server, 'userordercart', lineForm(customer, orderId, bread, neighbour.id), customer);
    const bakery = await open(neighbour);
    const mine = await open(customer);
    try {
      const ids = (s: SnapshotEvent) => s.documents.map((d) => d.id);
      expect(ids(await bakery.next())).toEqual([`order-${orderId}-store-${neighbour.id}`]);
      expect(ids(await mine.next())).toEqual(
        expect.arrayContaining([
          `order-${orderId}-store-${store.id}`,
          `order-${orderId}-store-${neighbour.id}`,
        ]),
      );
    } finally {
      bakery.close();
      mine.close();
    }
  });

  it('refuses writes of the app to the collection', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/documents/OrderUpdates',
      headers: { authorization: `Bearer ${store.token}` },
      payload: { data: { order_id: 1, store_uid: store.uid, customer_uid: store.uid } },
    });
    expect(reply.statusCode).toBe(403);
  });
});
