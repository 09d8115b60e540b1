// The store's inbox at size: a page of its orders, of its open orders and of its done ones
// (getStoreOrdersbySellerID, 50 to a page), for stores with 20, 20,000 and 100,000 open orders
// in one database, each also with 1,000 delivered orders older than them. One connection, so a
// reply's time is 1 / replies per second; beside a bare Fastify route measured in the same run.
// The server logs as in production. SQLite; BENCH_DATABASE_URL adds PostgreSQL. The load runs
// in a process of its own (bench/load.ts).
import fs from 'node:fs';
import Fastify from 'fastify';
import { sql, type Kysely } from 'kysely';
import { OrderStatus, SHOP_API_PREFIX, UserType } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import type { ServerContext } from '../server/src/context';
import type { CannonJob, LoadFigure } from './load';
import { runLoadScript } from './loadProcess';
import { rowsOfEachBenchDatabase } from './benchDatabases';
import { benchProductFields } from './benchRows';
import { insertBenchOrders, insertBenchUser } from './benchStore';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 3);
const PAGE_SIZE = 50;
const OPEN_SIZES = [20, 20_000, 100_000];
const DONE_ORDERS = 1_000;

async function cannon(job: Omit<CannonJob, 'kind' | 'durationS'>): Promise<LoadFigure> {
  const full: CannonJob = { kind: 'cannon', durationS: DURATION_S, ...job };
  return runLoadScript<LoadFigure>('load.ts', full);
}

/**
 * A store with `open` open orders (two lines each: the newest half pending, the rest one line
 * accepted and one packed) after `DONE_ORDERS` delivered ones, all of one customer. The lines
 * go in through the table's own triggers, so the store's counts are the ones a live store has.
 */
async function aStoreWithOpenOrders(db: Kysely<Database>, open: number) {
  const now = new Date().toISOString();
  const name = `open-${open}`;
  const user = (uid: string, type: string, level: number) =>
    insertBenchUser(db, uid, type, level, now);
  const sellerId = await user(`bench-${name}-seller`, UserType.seller, 2);
  const customerId = await user(`bench-${name}-customer`, UserType.customer, 3);
  const product = await db
    .insertInto('shop_products')
    .values({
      seller_id: sellerId,
      catalogue_product_id: null,
      title: 'Rice',
      main_category: 'Staples',
      price_paise: 10000,
      offer_price_paise: 9000,
      ...benchProductFields(now),
      variant: "[{'Weight': '1 kg'}]",
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const total = DONE_ORDERS + open;
  for (let start = 0; start < total; start += 1000) {
    const count = Math.min(1000, total - start);
    const orders = await insertBenchOrders(db, customerId, count, now);
    const statuses = (i: number): [string, string] => {
      if (i < DONE_ORDERS) return [OrderStatus.delivered, OrderStatus.delivered];
      if (i < DONE_ORDERS + open / 2) return [OrderStatus.accepted, OrderStatus.packed];
      return [OrderStatus.pending, OrderStatus.pending];
    };
    await db
      .insertInto('shop_order_lines')
      .values(
        orders.flatMap((o, k) =>
          statuses(start + k).map((status) => ({
            order_id: o.id,
            customer_id: customerId,
            product_id: product.id,
            seller_id: sellerId,
            qty: 1,
            title: 'Rice',
            img1: 'files/products/demo-rice.png',
            unit_price_paise: 9000,
            del_charge_paise: 0,
            net_total_paise: 9000,
            variant: null,
            payment_mode: 'CASH',
            status,
            line_key: null,
            created_at: now,
          })),
        ),
      )
      .execute();
  }
  return { sellerId, sellerUid: `bench-${name}-seller` };
}

interface Row {
  database: string;
  page: string;
  ms: number[];
}

const PAGES: [string, object][] = [
  ['every order', {}],
  ['open orders', { filter: 'open' }],
  ['done orders', { filter: 'done' }],
];

async function benchDatabase(label: string, database: DatabaseHandle, dataDir: string) {
  const settings = loadSettings({ dataDir, skipSeed: true, databaseUrl: database.databaseUrl });
  const ctx: ServerContext = { settings, database };
  // The production logger, its lines thrown away: its cost is part of each reply's.
  const shop = await buildServer({
    database,
    logStream: fs.createWriteStream('/dev/null'),
    settings,
  });
  const rows: Row[] = [];
  try {
    const stores = [];
    for (const open of OPEN_SIZES) stores.push(await aStoreWithOpenOrders(database.db, open));
    if (database.dialect === 'postgres') await sql`analyze`.execute(database.db);
    const root = await shop.listen({ host: '127.0.0.1', port: 0 });
    for (const [page, filter] of PAGES) {
      const ms: number[] = [];
      for (const store of stores) {
        const figure = await cannon({
          url: `${root}${SHOP_API_PREFIX}getStoreOrdersbySellerID`,
          token: await issueSession(ctx, store.sellerUid),
          body: { seller_uid: store.sellerId, page_size: PAGE_SIZE, ...filter },
          connections: 1,
        });
        ms.push(1000 / figure.perSecond);
      }
      rows.push({ database: label, page, ms });
    }
    const bare = Fastify({ logger: false });
    bare.post('/bare', async () => ({ message: 'Success' }));
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    try {
      const figure = await cannon({
        url: `${bareRoot}/bare`,
        token: null,
        body: {},
        connections: 1,
      });
      rows.push({ database: label, page: 'bare Fastify route', ms: [1000 / figure.perSecond] });
    } finally {
      await bare.close();
    }
  } finally {
    await shop.close();
  }
  return rows;
}

export async function run(): Promise<void> {
  const rows = await rowsOfEachBenchDatabase(
    { sqlitePrefix: 'tolvaro-bench-inbox-', postgresName: 'tolvaro_bench' },
    benchDatabase,
  );
  console.log(
    `inbox pages of ${PAGE_SIZE}, one connection, ${DURATION_S} s each; stores with ${OPEN_SIZES.join(' / ')} open orders after ${DONE_ORDERS} delivered; target: at ${OPEN_SIZES.at(-1)} open within 3× of ${OPEN_SIZES[0]}`,
  );
  console.log(
    `${'database'.padEnd(12)}${'page'.padEnd(20)}${OPEN_SIZES.map((n) => `${n} ms`.padStart(12)).join('')}${'× 20'.padStart(8)}  target`,
  );
  for (const r of rows) {
    if (r.ms.length === 1) {
      console.log(`${r.database.padEnd(12)}${r.page.padEnd(20)}${r.ms[0].toFixed(2).padStart(12)}`);
      continue;
    }
    const ratio = r.ms.at(-1)! / r.ms[0];
    console.log(
      `${r.database.padEnd(12)}${r.page.padEnd(20)}${r.ms.map((m) => m.toFixed(2).padStart(12)).join('')}${ratio.toFixed(2).padStart(8)}  ${ratio <= 3 ? 'met' : 'NOT met'}`,
    );
  }
}
