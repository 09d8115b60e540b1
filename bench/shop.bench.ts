// Shop server throughput and p99 latency beside a bare Fastify route, on loopback, in one run,
// the server logging as in production (level info, the request log on, to a file):
// a store's product list (200 products), the carousel, and an order placement ("userorder",
// then 5 lines in flight together, as the checkout sends them). Each figure is also printed
// as a ratio to the bare route; the placements also beside the same pattern against the bare
// route. The load runs in a process of its own (bench/load.ts), never in the server's.
import Fastify, { type FastifyInstance } from 'fastify';
import { SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { seedShop } from '../server/src/shop/seed';
import type { ServerContext } from '../server/src/context';
import type { LoadFigure, LoadJob } from './load';
import { insertBenchCustomer, insertBenchSeller } from './benchStore';
import { productionLog } from './benchLog';
import { runLoadScript } from './loadProcess';
import { benchProductFields } from './benchRows';
import { withSqliteDatabase } from './benchDatabases';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;
const STORE_PRODUCTS = 200;

interface Figure {
  name: string;
  perSecond: number;
  p99: number;
  /** For placements: the p99 of one line's request. */
  lineP99?: number;
  /** For placements: CPU time of the server's process per placement, in ms. */
  serverCpuMs?: number;
}

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** Runs one load job in a process of its own and returns its figure. */
async function load(job: LoadJob): Promise<LoadFigure> {
  return runLoadScript<LoadFigure>('load.ts', job);
}

async function cannon(url: string, token: string | null, body: unknown): Promise<Figure> {
  const figure = await load({
    kind: 'cannon',
    url,
    token,
    body,
    connections: CONNECTIONS,
    durationS: DURATION_S,
  });
  return { name: '', ...figure };
}

/** Placements by CONNECTIONS customers for the duration; the latency of each is header plus lines. */
async function placements(
  root: string,
  endpoints: { prefix: string; order: string; line: string },
  token: string | null,
  customerId: number,
  products: { pid: number; sellerId: number }[],
): Promise<Figure> {
  const cpuBefore = process.cpuUsage();
  const figure = await load({
    kind: 'placements',
    root,
    prefix: endpoints.prefix,
    orderEndpoint: endpoints.order,
    lineEndpoint: endpoints.line,
    token,
    customerId,
    products,
    connections: CONNECTIONS,
    durationS: DURATION_S,
  });
  // The load runs elsewhere, so this process's CPU time is the servers' own work; it holds
  // up better than the rates when other programs compete for the machine.
  const cpu = process.cpuUsage(cpuBefore);
  const count = figure.perSecond * DURATION_S;
  return { name: '', ...figure, serverCpuMs: (cpu.user + cpu.system) / 1000 / count };
}

export async function stockStore(
  ctx: ServerContext,
): Promise<{ sellerId: number; pids: number[] }> {
  const { db } = ctx.database;
  const now = new Date().toISOString();
  const sellerId = await insertBenchSeller(ctx, { latitude: 28.63, longitude: 77.21 }, now);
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
        ...benchProductFields(now),
        variant: "[{'Weight': '1 kg'}, {'Weight': '5 kg'}]",
      })),
    )
    .returning('id')
    .execute();
  return { sellerId, pids: rows.map((r) => r.id) };
}

export async function run(): Promise<void> {
  await withSqliteDatabase('tolvaro-bench-', async (database, dataDir) => {
    const settings = loadSettings({
      dataDir,
      skipSeed: true,
      databaseUrl: undefined,
      logLevel: 'info',
    });
    const ctx: ServerContext = { settings, database };
    // The server logs as in production; the bare route does not log.
    const log = productionLog(dataDir);
    const shop = await buildServer({ database, settings, logStream: log });
    const bare = Fastify({ logger: false });
    bare.post('/bare', async () => ({ message: 'Success', insertid: 1 }));
    try {
      await seedShop(ctx);
      const store = await stockStore(ctx);
      const { customerId, token } = await insertBenchCustomer(ctx);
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
      const products = store.pids.map((pid) => ({ pid, sellerId: store.sellerId }));
      // The same placement pattern against the bare route: what the loopback and the load
      // process alone allow, to set the placements beside.
      const barePlacements = {
        ...(await placements(
          bareRoot,
          { prefix: '/', order: 'bare', line: 'bare' },
          null,
          customerId,
          products,
        )),
        name: 'bare route, placement pattern',
      };
      const shopPlacements = {
        ...(await placements(
          shopRoot,
          { prefix: SHOP_API_PREFIX, order: 'userorder', line: 'userordercart' },
          token,
          customerId,
          products,
        )),
        name: 'placement (userorder + 5 lines)',
      };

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
      console.log(
        `${'placements'.padEnd(34)}${'per s'.padStart(10)}${'p99 ms'.padStart(10)}${'line p99 ms'.padStart(14)}${'× bare per s'.padStart(14)}${'server CPU ms'.padStart(15)}`,
      );
      for (const f of [barePlacements, shopPlacements]) {
        console.log(
          `${f.name.padEnd(34)}${f.perSecond.toFixed(0).padStart(10)}${f.p99.toFixed(1).padStart(10)}${(f.lineP99 ?? NaN).toFixed(1).padStart(14)}${(f.perSecond / barePlacements.perSecond).toFixed(3).padStart(14)}${(f.serverCpuMs ?? NaN).toFixed(2).padStart(15)}`,
        );
      }
    } finally {
      await shop.close();
      await bare.close();
      log.close();
    }
  });
}
