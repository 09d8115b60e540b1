// Long lists at size: a page of a store's products (getAllProductsbySellerID), a page of "My
// orders" (getAllOrderbyID) and the store's inbox (getStoreOrdersbySellerID), each timed for a
// small store or customer and a large one in the same database: 200 against 20,000 products,
// 10 against 100,000 orders. One connection, so a reply's time is 1 / replies per second. Then
// a small JSON reply compressed in one call, beside the same reply through a compression stream
// and uncompressed, all from bare Fastify routes. SQLite; BENCH_DATABASE_URL adds PostgreSQL.
// The load runs in a process of its own (bench/load.ts).
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import { sql, type Kysely } from 'kysely';
import { OrderStatus, SHOP_API_PREFIX, UserType } from '@tolvaro/contract';
import { buildServer, ONE_SHOT_COMPRESSION_MAX_BYTES } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import type { ServerContext } from '../server/src/context';
import type { CannonJob, LoadFigure } from './load';
import { runLoadScript } from './loadProcess';
import { rowsOfEachBenchDatabase } from './benchDatabases';
import { benchProductFields, benchStoreFields } from './benchRows';
import { insertBenchOrders, insertBenchUser } from './benchStore';

/**
 * Seconds of load per cannon call, not for the whole bench. Each database takes 11 calls (five
 * lists for two stores, then the bare route), so the default 3 gives 33 s of load per database,
 * with three more calls for the compression figures.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 3);
const PAGE_SIZE = 50;
/**
 * Used both as the row's label and as the test in run() that leaves its target blank, so both
 * places must keep using this constant.
 */
const BARE_ROUTE = 'bare Fastify route';
/**
 * The small customer's 10 orders do not fill a page of 50 while the large one's do, so the order
 * lists' ratio also carries the cost of a longer reply.
 */
const SMALL = { products: 200, orders: 10 };
const LARGE = { products: 20_000, orders: 100_000 };

async function cannon(job: Omit<CannonJob, 'kind' | 'durationS'>): Promise<LoadFigure> {
  // job is spread last, but its type leaves out kind and durationS, so a typed caller cannot
  // override either of them.
  const full: CannonJob = { kind: 'cannon', durationS: DURATION_S, ...job };
  return runLoadScript<LoadFigure>('load.ts', full);
}

/** A store with `products` products and `orders` orders of one line each by its own customer. */
async function aStoreOfSize(
  db: Kysely<Database>,
  name: string,
  size: { products: number; orders: number },
) {
  const now = new Date().toISOString();
  const user = (uid: string, type: string, level: number) =>
    insertBenchUser(db, uid, type, level, now);
  const sellerId = await user(`bench-${name}-seller`, UserType.seller, 2);
  const customerId = await user(`bench-${name}-customer`, UserType.customer, 3);
  await db
    .insertInto('shop_stores')
    .values({
      seller_id: sellerId,
      name: `Bench ${name}`,
      ...benchStoreFields(now),
      delivery_charge_paise: 1000,
    })
    .execute();
  const categories = ['Staples', 'Bakery', 'Dairy & Eggs', 'Snacks & Beverages'];
  // 0 stands for "no product yet". Every order line below points at this product, so a size with
  // orders needs at least one product too.
  let firstPid = 0;
  // Inserting in batches of 1000 bounds the values bound in one statement: 20,000 products take 20
  // inserts, 200 take a single short one.
  for (let start = 0; start < size.products; start += 1000) {
    const rows = await db
      .insertInto('shop_products')
      .values(
        Array.from({ length: Math.min(1000, size.products - start) }, (_, k) => {
          // Counts across batches, so titles and prices carry on where the last batch stopped. For
          // i = 1501 the category is 1501 % 4 = 1, Bakery, the price 10000 + 1 × 100 = 10100 and
          // the offer 9100. The title is padded to six digits so that text order matches number
          // order.
          const i = start + k;
          return {
            seller_id: sellerId,
            catalogue_product_id: null,
            title: `Product ${String(i).padStart(6, '0')}`,
            main_category: categories[i % 4],
            price_paise: 10000 + (i % 500) * 100,
            offer_price_paise: 9000 + (i % 500) * 100,
            ...benchProductFields(now),
            variant: "[{'Weight': '1 kg'}, {'Weight': '5 kg'}]",
          };
        }),
      )
      .returning('id')
      .execute();
    // Takes the id from the first batch only; later batches find it set and leave it alone.
    firstPid ||= rows[0].id;
  }
  for (let start = 0; start < size.orders; start += 1000) {
    const count = Math.min(1000, size.orders - start);
    // The orders go in before their lines because each line needs its order's id. The pending test
    // below uses start + k, the position in the whole run: with 10 orders, positions 5 to 9 are
    // pending; with 100,000, only the last five are.
    const orders = await insertBenchOrders(db, customerId, count, now);
    await db
      .insertInto('shop_order_lines')
      .values(
        orders.map((o, k) => ({
          order_id: o.id,
          customer_id: customerId,
          product_id: firstPid,
          seller_id: sellerId,
          qty: 1,
          title: 'Product 000000',
          img1: 'files/products/demo-rice.png',
          unit_price_paise: 9000,
          del_charge_paise: 1000,
          net_total_paise: 10000,
          variant: null,
          payment_mode: 'CASH',
          // The newest few wait for the store; the rest were delivered long ago.
          status: start + k >= size.orders - 5 ? OrderStatus.pending : OrderStatus.delivered,
          line_key: null,
          created_at: now,
        })),
      )
      .execute();
  }
  // Both forms are needed: sessions are issued for the uid strings, while the request bodies carry
  // the ids the inserts returned.
  return {
    sellerId,
    customerId,
    sellerUid: `bench-${name}-seller`,
    customerUid: `bench-${name}-customer`,
  };
}

interface ListRow {
  database: string;
  list: string;
  smallMs: number;
  largeMs: number;
  largeBytes: number;
}

async function benchDatabase(label: string, database: DatabaseHandle, dataDir: string) {
  const settings = loadSettings({ dataDir, skipSeed: true, databaseUrl: database.databaseUrl });
  // Shares the server's settings and database handle, so the sessions issued here belong to the
  // very server being timed.
  const ctx: ServerContext = { settings, database };
  // Logging is off here, unlike in the inbox bench, so the two benches' inbox times are not
  // directly comparable.
  const shop = await buildServer({ database, logger: false, settings });
  const rows: ListRow[] = [];
  try {
    // Both stores are loaded before anything is timed, so the small store's requests also run
    // against the large store's rows; the ratio then shows the cost of a store's own size, not of
    // the table's.
    const small = await aStoreOfSize(database.db, 'small', SMALL);
    const large = await aStoreOfSize(database.db, 'large', LARGE);
    // The planner's statistics, as a live database keeps them (autovacuum would after the load).
    if (database.dialect === 'postgres') await sql`analyze`.execute(database.db);
    const root = await shop.listen({ host: '127.0.0.1', port: 0 });
    // Each entry is a label, an endpoint and a function that makes the token and body for a given
    // store. Product and "my orders" pages are asked for as the customer, the inbox as the seller.
    const lists: [string, string, (s: typeof small) => Promise<[string, object]>][] = [
      [
        `products page (${PAGE_SIZE})`,
        'getAllProductsbySellerID',
        async (s) => [
          await issueSession(ctx, s.customerUid),
          { seller_uid: s.sellerId, page_size: PAGE_SIZE },
        ],
      ],
      [
        `my orders page (${PAGE_SIZE})`,
        'getAllOrderbyID',
        async (s) => [
          await issueSession(ctx, s.customerUid),
          { uid: s.customerId, page_size: PAGE_SIZE },
        ],
      ],
      [
        'inbox',
        'getStoreOrdersbySellerID',
        async (s) => [await issueSession(ctx, s.sellerUid), { seller_uid: s.sellerId }],
      ],
      // The inbox screen reads its open orders first, then its done ones, a page at a time.
      ...(['open', 'done'] as const).map(
        (filter) =>
          [
            `inbox ${filter} page (${PAGE_SIZE})`,
            'getStoreOrdersbySellerID',
            async (s: typeof small) =>
              [
                await issueSession(ctx, s.sellerUid),
                { seller_uid: s.sellerId, filter, page_size: PAGE_SIZE },
              ] as [string, object],
          ] as [string, string, (s: typeof small) => Promise<[string, object]>],
      ),
    ];
    for (const [name, endpoint, request] of lists) {
      const time = async (s: typeof small) => {
        // The session is issued before the load starts, so its cost stays out of the figure.
        const [token, body] = await request(s);
        const figure = await cannon({
          url: `${root}${SHOP_API_PREFIX}${endpoint}`,
          token,
          body,
          connections: 1,
        });
        // Holds only with one connection, where replies follow one another: 250 replies per second
        // means 4 ms each. A missing byte count becomes NaN, so it prints as NaN and not as a
        // believable zero.
        return { ms: 1000 / figure.perSecond, bytes: figure.bytesPerReply ?? NaN };
      };
      const a = await time(small);
      const b = await time(large);
      rows.push({ database: label, list: name, smallMs: a.ms, largeMs: b.ms, largeBytes: b.bytes });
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
      const ms = 1000 / figure.perSecond;
      // The bare route has no small or large store, so one measurement fills both columns and its
      // ratio is 1.
      rows.push({
        database: label,
        list: BARE_ROUTE,
        smallMs: ms,
        largeMs: ms,
        largeBytes: figure.bytesPerReply ?? NaN,
      });
    } finally {
      await bare.close();
    }
  } finally {
    await shop.close();
  }
  return rows;
}

/** A small JSON reply (about a nearby read's size) uncompressed, streamed and compressed in one call. */
async function compression() {
  // About 1.5 KB as JSON, which is over the 1024-byte threshold below; a shorter list could fall
  // under it and leave all three cases uncompressed.
  const reply = {
    message: 'Success',
    data: Array.from({ length: 12 }, (_, i) => ({
      uid: `store-${i}`,
      name: `Store number ${i}`,
      address: `${i} Market Road, New Delhi`,
      image: `files/stores/store-${i}.png`,
      distance: 0.4 + i / 10,
    })),
  };
  // null registers no compression at all, 0 sends every reply through a stream, and the server's
  // own limit gives the one-call case.
  const serve = async (syncThreshold: number | null) => {
    const app = Fastify({ logger: false });
    if (syncThreshold !== null) {
      // Awaited before the route is added, because the plugin hooks into routes as they are
      // declared.
      await app.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        syncThreshold,
        customTypes: /^application\/json\b/,
      });
    }
    app.post('/bare', async () => reply);
    return app;
  };
  const figures: [string, LoadFigure][] = [];
  for (const [name, threshold] of [
    ['bare route, uncompressed', null],
    ['compression stream per reply', 0],
    ['compressed in one call (the server)', ONE_SHOT_COMPRESSION_MAX_BYTES],
  ] as const) {
    const app = await serve(threshold);
    const root = await app.listen({ host: '127.0.0.1', port: 0 });
    // The accept-encoding header is what makes the plugin compress; it goes to the uncompressed
    // case too, so all three get the same request.
    figures.push([
      name,
      await cannon({
        url: `${root}/bare`,
        token: null,
        body: {},
        connections: 10,
        headers: { 'accept-encoding': 'br, gzip' },
      }),
    ]);
    await app.close();
  }
  return figures;
}

export async function run(): Promise<void> {
  const rows = await rowsOfEachBenchDatabase(
    { sqlitePrefix: 'tolvaro-bench-lists-', postgresName: 'tolvaro_bench' },
    benchDatabase,
  );
  console.log(
    `one connection, ${DURATION_S} s each; small: ${SMALL.products} products, ${SMALL.orders} orders; large: ${LARGE.products} products, ${LARGE.orders} orders`,
  );
  console.log(
    `${'database'.padEnd(12)}${'list'.padEnd(28)}${'small ms'.padStart(10)}${'large ms'.padStart(10)}${'× small'.padStart(9)}${'large KB'.padStart(10)}  target ≤ 3×`,
  );
  for (const r of rows) {
    const ratio = r.largeMs / r.smallMs;
    console.log(
      `${r.database.padEnd(12)}${r.list.padEnd(28)}${r.smallMs.toFixed(2).padStart(10)}${r.largeMs.toFixed(2).padStart(10)}${ratio.toFixed(2).padStart(9)}${(r.largeBytes / 1024).toFixed(1).padStart(10)}  ${r.list === BARE_ROUTE ? '' : ratio <= 3 ? 'met' : 'NOT met'}`,
    );
  }
  // Uses no database, so it runs once, after every database's rows are in.
  const figures = await compression();
  console.log('a small JSON reply (12 stores), 10 connections, accepting br:');
  // The uncompressed case comes first in compression()'s list and is the baseline here, so that
  // order matters. These ratios compare replies per second, so higher is better, the reverse of
  // the table above: 0.500 means half the bare route's rate.
  const [bare] = figures;
  for (const [name, f] of figures) {
    console.log(
      `  ${name.padEnd(38)}${f.perSecond.toFixed(0).padStart(8)} per s${(f.perSecond / bare[1].perSecond).toFixed(3).padStart(8)} × bare${(f.bytesPerReply ?? NaN).toFixed(0).padStart(7)} B`,
    );
  }
}
