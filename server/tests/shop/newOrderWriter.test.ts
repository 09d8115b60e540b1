// Fresh orders written together on PostgreSQL: orders that arrive while a write is on its way
// share the next statement, and one order's key used before costs the others nothing. Their
// notices reach another process after the commit, even when the writer stops in between.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { OrderStatus } from '@tolvaro/contract';
import type { ServerContext } from '../../src/context';
import {
  MAX_WRITES_IN_FLIGHT,
  writeNewOrder,
  type NewOrderRows,
} from '../../src/shop/newOrderWriter';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { PENDING_SWEEP_MS, changeFeedOf, type ChangeFeed } from '../../src/cloud/documents/changes';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { aCustomer, aProduct, aSeller, type Customer } from './support';

describe.runIf(DIALECTS.includes('postgres'))('new orders written together', () => {
  let server: TestServer;
  let ctx: ServerContext;
  let customer: Customer;
  let sellerId: number;
  let productId: number;
  beforeAll(async () => {
    server = await startTestServer('postgres');
    ctx = { database: server.database } as ServerContext;
    const seller = await aSeller(server);
    sellerId = seller.id;
    productId = await aProduct(server, seller);
    customer = await aCustomer(server);
  });
  afterAll(() => server.close());

  async function anOrderOf(key: string): Promise<NewOrderRows> {
    const { rows } = await sql<{
      id: string;
    }>`select nextval(pg_get_serial_sequence('shop_orders', 'id')) as id`.execute(
      server.database.db,
    );
    const id = Number(rows[0].id);
    const now = new Date().toISOString();
    return {
      header: {
        id,
        customer_id: customer.id,
        name: 'Asha',
        place: 'Home',
        address: '1 Test Road',
        pincode: '110001',
        email: '',
        mobno: customer.mobile,
        order_key: key,
        created_at: now,
      },
      lines: [
        {
          order_id: id,
          customer_id: customer.id,
          product_id: productId,
          seller_id: sellerId,
          qty: 2,
          title: 'Rice',
          img1: '',
          unit_price_paise: 4000,
          del_charge_paise: 0,
          net_total_paise: 8000,
          variant: null,
          payment_mode: 'CASH',
          status: OrderStatus.pending,
          line_key: 'row-0',
          created_at: now,
        },
      ],
      documents: [
        {
          collection: 'OrderUpdates',
          id: `order-${id}-store-${sellerId}`,
          data: JSON.stringify({ order_id: id }),
          created_at: now,
        },
      ],
      payloads: [
        JSON.stringify({ collection: 'OrderUpdates', id: `order-${id}-store-${sellerId}` }),
      ],
    };
  }

  const stored = async (orderId: number) => {
    const { db } = server.database;
    const [lines, documents] = await Promise.all([
      db.selectFrom('shop_order_lines').select('id').where('order_id', '=', orderId).execute(),
      db
        .selectFrom('cloud_documents')
        .select('id')
        .where('id', '=', `order-${orderId}-store-${sellerId}`)
        .execute(),
    ]);
    return { lines: lines.length, documents: documents.length };
  };

  it('stores every order of a write whose other order reuses a key, and only that one is refused', async () => {
    const used = await anOrderOf('used-before');
    expect(await writeNewOrder(ctx, used)).toBe('stored');
    // The first MAX_WRITES_IN_FLIGHT go alone; the next three queue behind them and go together.
    const alone = Array.from({ length: MAX_WRITES_IN_FLIGHT }, (_, i) => `alone-${i}`);
    const keys = [...alone, 'first', 'used-before', 'second'];
    const orders = await Promise.all(keys.map((key) => anOrderOf(key)));
    const outcomes = await Promise.all(orders.map((o) => writeNewOrder(ctx, o)));
    expect(outcomes).toEqual(keys.map((key) => (key === 'used-before' ? 'keyUsed' : 'stored')));
    for (const [i, order] of orders.entries()) {
      const expected =
        keys[i] === 'used-before' ? { lines: 0, documents: 0 } : { lines: 1, documents: 1 };
      expect(await stored(order.header.id!)).toEqual(expected);
    }
  });

  it('refuses a write that fails for another reason, and stores nothing of it', async () => {
    const order = await anOrderOf('no-such-product');
    order.lines[0].product_id = 999_999;
    await expect(writeNewOrder(ctx, order)).rejects.toThrow(/foreign key/);
    expect(await stored(order.header.id!)).toEqual({ lines: 0, documents: 0 });
  });

  describe('their notices to another process', () => {
    let other: DatabaseHandle;
    let otherFeed: ChangeFeed;
    const heard: string[] = [];
    beforeAll(async () => {
      other = await openDatabase({ databaseUrl: server.database.databaseUrl });
      otherFeed = changeFeedOf({ database: other } as ServerContext);
      otherFeed.subscribe((notice) => {
        if (notice.id) heard.push(notice.id);
      });
      await otherFeed.start();
    });
    afterAll(async () => {
      await otherFeed.close();
      await other.close();
    });

    const pendingWith = async (id: string) =>
      (
        await server.database.db
          .selectFrom('cloud_pending_notices')
          .select('id')
          .where('payload', 'like', `%"${id}"%`)
          .execute()
      ).length;
    const heardWithin = async (id: string, ms: number) => {
      const until = Date.now() + ms;
      while (!heard.includes(id) && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return heard.includes(id);
    };

    it('arrive once the order is committed, and leave no pending notice behind', async () => {
      const order = await anOrderOf('told');
      expect(await writeNewOrder(ctx, order)).toBe('stored');
      const documentId = order.documents[0].id;
      expect(await heardWithin(documentId, 5_000)).toBe(true);
      expect(await pendingWith(documentId)).toBe(0);
    });

    it('arrive from the sweep when the writer stopped between its commit and its notice', async () => {
      // What a process leaves when it dies after the order's commit: the notice kept with it.
      const documentId = 'order-424242-store-1';
      await server.database.db
        .insertInto('cloud_pending_notices')
        .values({
          payload: JSON.stringify({
            origin: 'a-process-that-stopped',
            collection: 'OrderUpdates',
            id: documentId,
          }),
          noted_at: new Date(Date.now() - 10_000).toISOString(),
        })
        .execute();
      expect(await heardWithin(documentId, 2 * PENDING_SWEEP_MS + 2_000)).toBe(true);
      expect(await pendingWith(documentId)).toBe(0);
    }, 15_000);
  });
});
