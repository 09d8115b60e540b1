// The marketplace search ("getsearchproducts") at size: a 25-letter key one letter off over
// 20,000 products alone, `/healthz` while 20 such searches run at once, and the same search
// over 200,000 products, beside a bare Fastify route measured in the same run. Shorter keys
// (a 4-letter typo, two letters, a store's name) are printed for reference. The server logs as
// in production (to a discarded stream); every load runs in a process of its own
// (bench/search-load.ts). SQLite; BENCH_DATABASE_URL adds PostgreSQL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';
import type { ServerContext } from '../server/src/context';
import { HealthRoutes } from '../server/src/health';
import { onEachBenchDatabase } from './benchDatabases';
import { insertBenchCustomer } from './benchStore';
import type { SearchLoadFigure, SearchLoadJob } from './search-load';
import { runLoadScript } from './loadProcess';
import { benchStoreFields } from './benchRows';

/**
 * Seconds per load, not per run: each database goes through a dozen loads, so a higher
 * BENCH_DURATION multiplies quickly.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 3);
const SMALL = 20_000;
const LARGE = 200_000;
/**
 * stock() divides its `from` and `total` by this, so both must be multiples of it: 20,000 products
 * make 200 stores, 200,000 make 2,000.
 */
const PRODUCTS_PER_STORE = 100;
const PARALLEL_SEARCHES = 20;
/** 25 letters, one wrong ("rise" for "rice"): the typo road, as a long key takes it. */
const LONG_KEY = 'premium basmati rise 5 kg';
/**
 * The first two are limits in milliseconds; growth is a ratio, the time at 200,000 products over
 * the time at 20,000. Missing one only prints "NOT met", it does not fail the run.
 */
const TARGETS = { aloneMs: 40, healthzMs: 250, growth: 3 };

async function load(job: SearchLoadJob): Promise<SearchLoadFigure> {
  return runLoadScript<SearchLoadFigure>('search-load.ts', job);
}

/**
 * The lengths of these lists (8, 8, 20, 6) are built into the strides of productName and into the
 * `% 8` and `% 20` of the store names, so a word added or removed means changing those too.
 */
const brands = ['Organic', 'Fresh', 'Golden', 'Daily', 'Royal', 'Village', 'Green', 'Pure'];
const kinds = ['Premium', 'Classic', 'Select', 'Farm', 'Natural', 'Special', 'Value', 'Extra'];
const items = [
  'Basmati Rice',
  'Brown Bread',
  'Whole Wheat Atta',
  'Toor Dal',
  'Sunflower Oil',
  'Green Tea',
  'Tomato Ketchup',
  'Mango Pickle',
  'Paneer',
  'Cow Ghee',
  'Masala Oats',
  'Potato Chips',
  'Cashew Nuts',
  'Rock Salt',
  'Jaggery',
  'Sugar',
  'Coffee Powder',
  'Milk Biscuits',
  'Chana Dal',
  'Dark Chocolate',
];
const sizes = ['500 g', '1 kg', '5 kg', '200 g', '1 L', '250 ml'];

/** The i-th bench product's name, e.g. "Organic Select Basmati Rice 5 kg 0123". */
function productName(i: number): string {
  // Each stride is the product of the lengths of the lists before it (8, 8 × 8, 64 × 20), so the
  // words turn over like the digits of a counter and repeat after 7,680 products. The closing
  // number, modulo the prime 997, keeps names distinct well past 200,000. For i = 1000 the indexes
  // are 0, 5, 15 and 0, giving "Organic Special Sugar 500 g 3".
  const pick = <T>(list: T[], by: number) => list[Math.floor(i / by) % list.length];
  return `${pick(brands, 1)} ${pick(kinds, 8)} ${pick(items, 64)} ${pick(sizes, 1280)} ${i % 997}`;
}

/** Stores and products up to `total` products, from product `from` on. */
export async function stock(database: DatabaseHandle, from: number, total: number): Promise<void> {
  const { db } = database;
  const now = new Date().toISOString();
  // `store` counts stores in batches of up to 100. Stocking from 20,000 to 200,000 starts at store
  // 200, so uids, names and product numbers carry on where the first call stopped.
  for (let store = from / PRODUCTS_PER_STORE; store < total / PRODUCTS_PER_STORE; store += 100) {
    const count = Math.min(100, total / PRODUCTS_PER_STORE - store);
    const users = await db
      .insertInto('shop_users')
      .values(
        Array.from({ length: count }, (_, k) => ({
          firebase_uid: `bench-store-${store + k}`,
          type: 'Dealer',
          user_level: 2,
          mobno: '9999900000',
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    await db
      .insertInto('shop_stores')
      .values(
        users.map((u, k) => ({
          seller_id: u.id,
          name: `${brands[(store + k) % 8]} ${items[(store + k) % 20]} Store ${store + k}`,
          ...benchStoreFields(now),
        })),
      )
      .execute();
    // One insert per store, 100 rows of 14 columns. All 100 stores of a batch in one statement
    // would need about 140,000 bound values, more than PostgreSQL's limit of 65,535.
    for (const [k, u] of users.entries()) {
      const first = (store + k) * PRODUCTS_PER_STORE;
      await db
        .insertInto('shop_products')
        .values(
          Array.from({ length: PRODUCTS_PER_STORE }, (_, j) => ({
            seller_id: u.id,
            catalogue_product_id: null,
            title: productName(first + j),
            main_category: 'Staples',
            price_paise: 10000,
            offer_price_paise: 9000,
            offer_percentage: 10,
            adunit: '1',
            adunit_type: 'kg',
            img1: 'files/products/demo-rice.png',
            short_description: 'A product of the bench',
            variant: '',
            created_at: now,
            updated_at: now,
          })),
        )
        .execute();
    }
  }
  // Refreshes the planner's statistics after the bulk insert; otherwise PostgreSQL could plan the
  // searches on row counts from before it.
  if (database.dialect === 'postgres') await sql`analyze`.execute(db);
}

/**
 * The property names become the column headings of console.table, and the values arrive already
 * formatted as text.
 */
interface Row {
  database: string;
  figure: string;
  value: string;
  bare: string;
  target: string;
  met: string;
}

/**
 * Measures one database at both sizes, growing the same data in place, and appends its results to
 * the caller's `rows`.
 */
async function benchDatabase(label: string, database: DatabaseHandle, rows: Row[]) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-search-bench-'));
  const discard = fs.createWriteStream('/dev/null');
  const settings = loadSettings({ dataDir, skipSeed: true, databaseUrl: database.databaseUrl });
  const ctx: ServerContext = { settings, database };
  const app = await buildServer({ database, settings, logStream: discard });
  // The bare route logs at the same level to the same discarded stream, so logging costs count on
  // both sides of the comparison.
  const bare = Fastify({ logger: { level: settings.logLevel, stream: discard } });
  bare.post('/bare', async () => ({ message: 'Success' }));
  try {
    const root = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    const { token } = await insertBenchCustomer(ctx);
    // With one connection each request waits for the previous reply, so 1000 / perSecond is the
    // mean time of a search in ms: 50 per second means 20 ms. That does not hold for the run with
    // 20 connections.
    const search = (key: string, connections = 1) =>
      load({
        url: `${root}${SHOP_API_PREFIX}getsearchproducts`,
        method: 'POST',
        token,
        body: { key },
        connections,
        durationS: DURATION_S,
      });
    const bareMs = async () =>
      1000 /
      (
        await load({
          url: `${bareRoot}/bare`,
          method: 'POST',
          token: null,
          body: {},
          connections: 1,
          durationS: DURATION_S,
        })
      ).perSecond;
    const add = (figure: string, ms: number, bareAt: number, target = '', met = '') =>
      rows.push({
        database: label,
        figure,
        value: `${ms.toFixed(2)} ms`,
        bare: `${bareAt.toFixed(3)} ms`,
        target,
        met,
      });
    const others = async (size: string, bareAt: number) => {
      for (const [name, key] of [
        ['4-letter typo "brad"', 'brad'],
        ['2 letters "ch"', 'ch'],
        ['store name "golden paneer store"', 'golden paneer store'],
      ]) {
        add(`${name}, ${size}`, 1000 / (await search(key)).perSecond, bareAt);
      }
    };

    await stock(database, 0, SMALL);
    const bare20k = await bareMs();
    const alone20k = 1000 / (await search(LONG_KEY)).perSecond;
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    add(
      '25-letter search, 20k products, alone',
      alone20k,
      bare20k,
      `≤ ${TARGETS.aloneMs} ms`,
      met(alone20k <= TARGETS.aloneMs),
    );
    const [busy, health] = await Promise.all([
      search(LONG_KEY, PARALLEL_SEARCHES),
      (async () => {
        // Gives the searches a head start, so the health route is asked while they are under way.
        // Its load is also a second shorter: at the default 3 s it runs for 2 s and should finish
        // before they do.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return load({
          url: `${root}${HealthRoutes.health}`,
          method: 'GET',
          token: null,
          connections: 1,
          durationS: Math.max(1, DURATION_S - 1),
        });
      })(),
    ]);
    // Judged on the p99; the maximum appears only in the label. The bare column is still a mean
    // time over one connection, not a p99.
    add(
      `/healthz p99 during ${PARALLEL_SEARCHES} such searches (max ${health.maxMs} ms; searches ${busy.perSecond.toFixed(0)}/s, p99 ${busy.p99} ms)`,
      health.p99,
      bare20k,
      `≤ ${TARGETS.healthzMs} ms`,
      met(health.p99 <= TARGETS.healthzMs),
    );
    await others('20k', bare20k);

    // Adds only the 180,000 missing products; starting from 0 would insert the first 200 stores
    // again.
    await stock(database, SMALL, LARGE);
    const bare200k = await bareMs();
    const alone200k = 1000 / (await search(LONG_KEY)).perSecond;
    // 10 ms growing to 25 ms gives 2.50, within the target of 3.
    const growth = alone200k / alone20k;
    add(
      `25-letter search, 200k products, alone (${growth.toFixed(2)}× 20k)`,
      alone200k,
      bare200k,
      `≤ ${TARGETS.growth}× 20k`,
      met(growth <= TARGETS.growth),
    );
    await others('200k', bare200k);
  } finally {
    // Both servers close before the stream they log to is ended, and the data directory goes last,
    // also when a load throws.
    await app.close();
    await bare.close();
    discard.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const rows: Row[] = [];
  await onEachBenchDatabase(
    { sqlitePrefix: 'tolvaro-search-bench-db-', postgresName: 'tolvaro_search_bench' },
    (label, database) => benchDatabase(label, database, rows),
  );
  console.table(rows);
}
