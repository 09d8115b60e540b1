/*
 * Checks that a change to an order reaches the live readers of the store and the customer it
 * concerns, and that other callers cannot read or write those updates. Each dialect gets a pair
 * from `startPair`: tests write through `writer`, while the readers connect to `readerBase`, which
 * on PostgreSQL is a second server on the same database. An event seen there has therefore crossed
 * from one server to the other through the database. The sellers, customers and products are made
 * once and shared, so orders pile up from test to test. The first test expects empty results and
 * has to run before the others.
 */
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { DocumentChangeEvent, SnapshotEvent } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { LiveReader } from '../cloud/documents-support';
import { DIALECTS, openTestDatabase } from '../support/databases';
import type { TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  type Caller,
  type Customer,
  type Seller,
} from './support';

// Making and dropping a PostgreSQL database can take a while on a busy machine.
const HOOK_TIMEOUT_MS = 30_000;

const UPDATES = '/cloud/documents/OrderUpdates';

/** The order update a change event carries (none for a removal). */
function changed(event: DocumentChangeEvent) {
  return event.type === 'removed' ? null : event.document;
}

/**
 * Two servers on one database (the second a process of its own as far as the live channel
 * goes: its own pool and its own listener); on SQLite both are the same server.
 */
async function startPair(dialect: 'sqlite' | 'postgres') {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-live-'));
  // Both servers work with this one directory and these settings, so the directory may go only
  // when both are closed.
  const settings = { dataDir, skipSeed: true, publicUrl: 'http://localhost/' };
  const database = await openTestDatabase(dialect);
  const one = await buildServer({ database, logger: false, settings });
  // Stays null on SQLite, where `close` then has no second handle to release.
  let secondDb: DatabaseHandle | null = null;
  let two: FastifyInstance = one;
  if (dialect === 'postgres') {
    // A second handle on the same database URL gives `two` connections of its own, while
    // `database` keeps ownership of the test database.
    secondDb = await openDatabase({ databaseUrl: database.databaseUrl });
    two = await buildServer({ database: secondDb, logger: false, settings });
  }
  // Port 0 lets the system pick a free port, so test files running side by side don't collide. The
  // port chosen is read back below for `readerBase`.
  await two.listen({ port: 0, host: '127.0.0.1' });
  // Closing this handle does nothing, because the pair's own `close` takes everything down in the
  // order it needs.
  const server: TestServer = { app: one, database, dataDir, close: async () => {} };
  return {
    writer: server,
    readerBase: `http://127.0.0.1:${(two.server.address() as AddressInfo).port}`,
    async close() {
      // On SQLite `two` is `one`, and this check keeps that server from being closed twice. The
      // servers go before the handles they use, and the second handle goes before the test
      // database, since PostgreSQL refuses to drop a database that still has connections.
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
  }, HOOK_TIMEOUT_MS);
  afterAll(() => pair.close(), HOOK_TIMEOUT_MS);

  /** The live result of the caller's own order updates, as its store or as its customer. */
  const open = (caller: Caller, as: 'store_uid' | 'customer_uid') =>
    LiveReader.open(
      `${pair.readerBase}${UPDATES}/live?where=${as}&equals=${encodeURIComponent(JSON.stringify(caller.uid))}`,
      caller.token,
    );

  it("tells the store's open inbox of a placed order, and the customer of each move", async () => {
    // Both readers are open and have had their snapshot before the first write, so what follows
    // comes as change events and not as part of the snapshot.
    const inbox = await open(store, 'store_uid');
    const myOrders = await open(customer, 'customer_uid');
    try {
      expect((await inbox.snapshot()).documents).toEqual([]);
      expect((await myOrders.snapshot()).documents).toEqual([]);

      const orderId = await anOrder(server, customer);
      const line = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, rice, store.id),
        customer,
      );
      const arrived = changed(await inbox.change(4000));
      // The comparison is exact: the document carries ids and a time, and nothing of the products,
      // prices or address. A new field in it would fail here.
      expect(arrived).toEqual({
        id: `order-${orderId}-store-${store.id}`,
        data: {
          order_id: orderId,
          seller_id: store.id,
          store_uid: store.uid,
          customer_uid: customer.uid,
          changed_at: expect.any(String),
        },
      });
      // The same document also matches the customer's query through `customer_uid`, so one write
      // feeds both readers.
      expect((await myOrders.change(4000)).type).toBe('added');

      const moved = await post(
        server,
        'updateOrderStatus',
        { seller_uid: store.id, oid: line.body.insertid, status: 'ACCEPTED' },
        store,
      );
      expect(moved.status).toBe(200);
      // The move touches the document that already exists for this order and store, hence
      // `changed` and not a second `added`. The ids in it stay the same, so `changed_at` is what
      // shows that something happened.
      const heard = await myOrders.change(4000);
      expect(heard.type).toBe('changed');
      expect(changed(heard)!.data.changed_at).not.toBe(arrived!.data.changed_at);
      expect((await inbox.change(4000)).type).toBe('changed');
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving streams open on a server that
      // `afterAll` is about to close.
      inbox.close();
      myOrders.close();
    }
  });

  it('keeps one document per order and store, so a shared order tells each store of its own lines', async () => {
    const orderId = await anOrder(server, customer);
    await post(server, 'userordercart', lineForm(customer, orderId, rice, store.id), customer);
    await post(server, 'userordercart', lineForm(customer, orderId, bread, neighbour.id), customer);
    // Opened after the lines were stored, so here the documents are expected in the snapshot.
    const bakery = await open(neighbour, 'store_uid');
    const mine = await open(customer, 'customer_uid');
    try {
      const ids = (s: SnapshotEvent) => s.documents.map((d) => d.id);
      // An exact list works because this is the neighbour's first order. The customer already has
      // one from the test before, so the next check asks only that both new ids are among the
      // results.
      expect(ids(await bakery.snapshot())).toEqual([`order-${orderId}-store-${neighbour.id}`]);
      expect(ids(await mine.snapshot())).toEqual(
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

  it('tells each store of a whole order placed in one request, reading from the other server', async () => {
    const bakery = await open(neighbour, 'store_uid');
    try {
      // The snapshot takes up the document left by the previous test; the next event is then the
      // one for the order placed below.
      await bakery.snapshot();
      const bag = [
        { pid: String(rice), seller_uid: String(store.id), qty: 2, variant: null },
        { pid: String(bread), seller_uid: String(neighbour.id), qty: 1, variant: null },
      ];
      // `placeOrder` is sent a total, so the same bag is quoted first and its `grand_total` handed
      // on.
      const quoted = await post(server, 'quoteCart', { uid: customer.id, lines: bag }, customer);
      const placed = await post(
        server,
        'placeOrder',
        {
          ...orderForm(customer),
          order_key: `live-bag-${dialect}`,
          lines: bag.map((l, i) => ({ ...l, line_key: `row-${i}` })),
          total: quoted.body.grand_total,
        },
        customer,
      );
      expect(placed.status).toBe(200);
      const orderId = placed.body.insertid;
      const event = await bakery.change(4000);
      expect(event).toMatchObject({
        type: 'added',
        document: { id: `order-${orderId}-store-${neighbour.id}` },
      });
      // Each store's document names that store and the customer.
      const mine = await open(customer, 'customer_uid');
      try {
        // The customer's snapshot still holds earlier orders. The closing hyphen of the prefix
        // matters: `order-1-` does not match `order-12-store-3`, whereas `order-1` would.
        const documents = (await mine.snapshot()).documents.filter((d) =>
          d.id.startsWith(`order-${orderId}-`),
        );
        expect(documents).toHaveLength(2);
        expect(documents.map((d) => d.data)).toEqual(
          expect.arrayContaining(
            [store, neighbour].map((s) => ({
              order_id: orderId,
              seller_id: s.id,
              store_uid: s.uid,
              customer_uid: customer.uid,
              changed_at: expect.any(String),
            })),
          ),
        );
      } finally {
        mine.close();
      }
    } finally {
      bakery.close();
    }
  });

  it("refuses to read another user's order updates, or all of them", async () => {
    // The first two ask for someone else's uid, the third filters by a field that names no user,
    // and the last two have no filter. Both the plain read and the live one are tried.
    const asks = [
      `${UPDATES}/live?where=store_uid&equals=${encodeURIComponent(JSON.stringify(store.uid))}`,
      `${UPDATES}?where=customer_uid&equals=${encodeURIComponent(JSON.stringify(customer.uid))}`,
      `${UPDATES}?where=order_id&equals=1`,
      `${UPDATES}`,
      `${UPDATES}/live`,
    ];
    for (const ask of asks) {
      const reply = await fetch(`${pair.readerBase}${ask}`, {
        headers: { authorization: `Bearer ${stranger.token}` },
      });
      expect(reply.status, ask).toBe(403);
      // An unread body keeps its connection busy, so it is cancelled before the next request.
      await reply.body?.cancel();
    }
  });

  it('refuses writes of the app to the collection', async () => {
    // The store names itself as both store and customer, so the refusal can't come from a foreign
    // uid in the data.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/documents/OrderUpdates',
      headers: { authorization: `Bearer ${store.token}` },
      payload: { data: { order_id: 1, store_uid: store.uid, customer_uid: store.uid } },
    });
    expect(reply.statusCode).toBe(403);
  });
});
