// The store's inbox at size: a page of its orders, of its open orders and of its done ones
// (getStoreOrdersbySellerID, 50 to a page), for stores with 20, 20,000 and 100,000 open orders
// in one database, each also with 1,000 delivered orders older than them. One connection, so a
// reply's time is 1 / replies per second; beside a bare Fastify route measured in the same run.
// The server logs as in production. SQLite; BENCH_DATABASE_URL adds PostgreSQL. The load runs
// in a process of its own (bench/load.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import { OrderStatus, SHOP_API_PREFIX, UserType } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import { openDatabase, type DatabaseHandle } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import type { ServerContext } from '../server/src/context';
import type { CannonJob, LoadFigure } from './load';

const execFileAsync = promisify(execFile);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 3);
const PAGE_SIZE = 50;
const OPEN_SIZES = [20, 20_000, 100_000];
const DONE_ORDERS = 1_000;
const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load.ts');

async function cannon(job: Omit<CannonJob, 'kind' | 'durationS'>): Promise<LoadFigure> {
  const full: CannonJob = { kind: 'cannon', durationS: DURATION_S, ...job };
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', loadScript, JSON.stringify(full)],
    { maxBuffer: 1024 * 1024 },
  );
  const lines = stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as LoadFigure;
}

/**
 * A store with `open` open orders (two lines each: the newest half pending, the rest one line
 * accepted and one packed) after `DONE_ORDERS` delivered ones, all of one customer. The lines
 * go in through the table's own triggers, so the store's counts are the ones a live store has.
 */
async function aStoreWithOpenOrders(db: Kysely<Database>, open: number) {
  const now = new Date().toISOString();
  const name = `open-${open}`;
  const user = async (uid: string, type: string, level: number) =>
    (
      await db
        .insertInto('shop_users')
        .values({
          firebase_uid: uid,
          type,
          user_level: level,
          mobno: '9999900000',
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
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
      offer_percentage: 10,
      adunit: '1',
      adunit_type: 'kg',
      img1: 'files/products/demo-rice.png',
      short_description: 'A product of the bench store',
      variant: "[{'Weight': '1 kg'}]",
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const total = DONE_ORDERS + open;
  for (let start = 0; start < total; start += 1000) {
    const count = Math.min(1000, total - start);
    const orders = await db
      .insertInto('shop_orders')
      .values(
        Array.from({ length: count }, () => ({
          customer_id: customerId,
          name: 'Bench',
          place: 'Loopback',
          address: '1 Test Road',
          pincode: '110001',
          email: '',
          mobno: '9811111111',
          order_key: null,
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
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
  const rows: Row[] = [];
  const sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-inbox-'));
  const sqlite = await openDatabase({ sqliteFile: path.join(sqliteDir, 'bench.sqlite') });
  try {
    rows.push(...(await benchDatabase('SQLite', sqlite, sqliteDir)));
  } finally {
    await sqlite.close();
    fs.rmSync(sqliteDir, { recursive: true, force: true });
  }
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl) {
    const name = `tolvaro_bench_${Date.now()}`;
    await adminQuery(postgresUrl, `CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    const postgres = await openDatabase({ databaseUrl: url.toString() });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-inbox-'));
    try {
      rows.push(...(await benchDatabase('PostgreSQL', postgres, dataDir)));
    } finally {
      await postgres.close();
      await adminQuery(postgresUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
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

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}
