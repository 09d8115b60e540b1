// Shop server throughput and p99 latency beside a bare Fastify route, on loopback, in one run:
// a store's product list (200 products), the carousel, and an order placement ("userorder",
// then 5 lines in flight together, as the checkout sends them). Each figure is also printed
// as a ratio to the bare route.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { SHOP_API_PREFIX, UserType } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import { seedShop } from '../server/src/shop/seed';
import type { ServerContext } from '../server/src/context';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;
const STORE_PRODUCTS = 200;

interface Figure {
  name: string;
  perSecond: number;
  p99: number;
}

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

async function cannon(url: string, token: string | null, body: unknown): Promise<Figure> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_S,
    // The load comes from a worker thread, so it does not share the servers' event loop.
    workers: 1,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { name: '', perSecond: result.requests.average, p99: result.latency.p99 };
}

/** Placements by CONNECTIONS workers for the duration; the latency of each is header plus lines. */
async function placements(
  root: string,
  token: string,
  customerId: number,
  products: { pid: number; sellerId: number }[],
): Promise<Figure> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const postJson = async (name: string, body: unknown) => {
    const reply = await fetch(`${root}${SHOP_API_PREFIX}${name}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    if (reply.status !== 200) throw new Error(`${name}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as { insertid: number };
  };
  const times: number[] = [];
  const end = Date.now() + DURATION_S * 1000;
  const worker = async () => {
    while (Date.now() < end) {
      const started = performance.now();
      const { insertid } = await postJson('userorder', {
        uid: customerId,
        name: 'Bench',
        place: 'Loopback',
        address: '1 Test Road',
        pincode: '110001',
        email: '',
        mobno: '9811111111',
      });
      await Promise.all(
        products.slice(0, 5).map((p, i) =>
          postJson('userordercart', {
            uid: customerId,
            pid: String(p.pid),
            address_id: insertid,
            seller_uid: String(p.sellerId),
            qty: 1 + i,
            title: 'x',
            price: '1',
            img1: 'x',
            payment_mode: 'CASH',
            del_charge: '0',
            variant: null,
            line_key: `row-${i}`,
          }),
        ),
      );
      times.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    name: '',
    perSecond: times.length / elapsed,
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))],
  };
}

async function stockStore(ctx: ServerContext): Promise<{ sellerId: number; pids: number[] }> {
  const { db } = ctx.database;
  const now = new Date().toISOString();
  const { id: sellerId } = await db
    .insertInto('shop_users')
    .values({
      firebase_uid: 'bench-seller',
      type: UserType.seller,
      user_level: 2,
      mobno: '9999900000',
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('shop_stores')
    .values({
      seller_id: sellerId,
      name: 'Bench Store',
      category: 'Grocery',
      image: '',
      address: '1 Test Road',
      latitude: 28.63,
      longitude: 77.21,
      device_id: 'bench',
      devicename: 'bench',
      mobileno: '9999900000',
      delivery_charge_paise: 1000,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const rows = await db
    .insertInto('shop_products')
    .values(
      Array.from({ length: STORE_PRODUCTS }, (_, i) => ({
        seller_id: sellerId,
        catalogue_product_id: null,
        title: `Product ${String(i).padStart(3, '0')}`,
        main_category: ['Staples', 'Bakery', 'Dairy & Eggs', 'Snacks & Beverages'][i % 4],
        price_paise: 10000 + i * 100,
        offer_price_paise: 9000 + i * 100,
        offer_percentage: 10,
        adunit: '1',
        adunit_type: 'kg',
        img1: 'files/products/demo-rice.png',
        short_description: 'A product of the bench store',
        variant: "[{'Weight': '1 kg'}, {'Weight': '5 kg'}]",
        created_at: now,
        updated_at: now,
      })),
    )
    .returning('id')
    .execute();
  return { sellerId, pids: rows.map((r) => r.id) };
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-'));
  const database = await openDatabase({ sqliteFile: path.join(dataDir, 'bench.sqlite') });
  const settings = loadSettings({ dataDir, skipSeed: true, databaseUrl: undefined });
  const ctx: ServerContext = { settings, database };
  const shop = await buildServer({ database, logger: false, settings });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ message: 'Success' }));
  try {
    await seedShop(ctx);
    const store = await stockStore(ctx);
    const { id: customerId } = await database.db
      .insertInto('shop_users')
      .values({
        firebase_uid: 'bench-customer',
        type: UserType.customer,
        user_level: 3,
        mobno: '9811111111',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = await issueSession(ctx, 'bench-customer');
    const shopRoot = await listen(shop);
    const bareRoot = await listen(bare);
    console.log(
      `${DURATION_S} s each, ${CONNECTIONS} connections, loopback, SQLite (${STORE_PRODUCTS} products in the store)`,
    );

    const figures: Figure[] = [];
    const baseline = {
      ...(await cannon(`${bareRoot}/bare`, null, {})),
      name: 'bare Fastify route',
    };
    figures.push(baseline);
    figures.push({
      ...(await cannon(`${shopRoot}${SHOP_API_PREFIX}getAllProductsbySellerID`, token, {
        seller_uid: store.sellerId,
      })),
      name: 'getAllProductsbySellerID',
    });
    figures.push({
      ...(await cannon(`${shopRoot}${SHOP_API_PREFIX}listofcarousel`, token, {})),
      name: 'listofcarousel',
    });
    figures.push({
      ...(await placements(
        shopRoot,
        token,
        customerId,
        store.pids.map((pid) => ({ pid, sellerId: store.sellerId })),
      )),
      name: 'placement (userorder + 5 lines)',
    });

    // autocannon counts latency in whole milliseconds: a bare p99 below 1 ms is taken as 1 ms.
    const baseP99 = Math.max(baseline.p99, 1);
    console.log(
      `${'measure'.padEnd(34)}${'per s'.padStart(10)}${'p99 ms'.padStart(10)}${'× bare per s'.padStart(14)}${'× bare p99'.padStart(12)}`,
    );
    for (const f of figures) {
      const p99 = f.p99 < 1 ? '<1' : f.p99.toFixed(1);
      console.log(
        `${f.name.padEnd(34)}${f.perSecond.toFixed(0).padStart(10)}${p99.padStart(10)}${(
          f.perSecond / baseline.perSecond
        )
          .toFixed(3)
          .padStart(14)}${(Math.max(f.p99, 1) / baseP99).toFixed(1).padStart(12)}`,
      );
    }
  } finally {
    await shop.close();
    await bare.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
