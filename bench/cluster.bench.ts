// Several server processes on one PostgreSQL database: placements ("placeOrder", the whole
// order of 3 keyed lines in one request, as the checkout sends it) and the customer home's
// nearby read with 1, 2 and 4 processes, each beside the same load on as many bare Fastify
// processes. Each server logs as in production (level info, the request log on) to a file. The
// load is autocannon, one load process per server process, so that the load never caps what
// more processes serve. Needs BENCH_DATABASE_URL (it creates and drops a database of its own
// there).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GEO_POINT_TYPE, SHOP_API_PREFIX, UserType } from '@tolvaro/contract';
import type { DatabaseHandle } from '../server/src/db/database';
import { withPostgresDatabase } from './benchDatabases';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import { insertDocuments } from '../server/src/cloud/documents/store';
import type { ServerContext } from '../server/src/context';
import { priceBag } from '../server/src/shop/pricing';
import { formatRupees } from '../server/src/shop/money';
import type { ClusterFigure, ClusterJob } from './cluster-load';
import { insertBenchSeller } from './benchStore';
import { runLoadScript } from './loadProcess';
import { benchAddress, benchProductFields } from './benchRows';

const here = path.dirname(fileURLToPath(import.meta.url));

const PROCESS_COUNTS = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
/** The same load for every count, so that the figures show what more processes add. */
const READ_CONNECTIONS = 32;
const CUSTOMERS = 32;
/**
 * The placements are also sent by this many connections per process (128 on 4): a closed loop
 * of 32 in all holds only 8 per process on 4, and 8 customers that each wait for their answer
 * cap the rate at 8 over one placement's time (its round trips and its WAL flush), whatever
 * the process could serve. The load that grows with the processes shows what they can serve.
 */
const CUSTOMERS_PER_PROCESS = 32;
const LINES = 3;
/** The most times one process's placements the same load on 4 processes is to reach at least. */
const TARGET_FOUR_PROCESSES = 3;
const STORES = 10_000;
const NEAR_STORES = 30;
const delhi = { latitude: 28.6315, longitude: 77.2167 };

async function loadOne(job: ClusterJob): Promise<ClusterFigure> {
  return runLoadScript<ClusterFigure>('cluster-load.ts', job);
}

/** The job's connections shared out over one load process per URL, all at once. */
async function load(job: ClusterJob): Promise<ClusterFigure> {
  const each = Math.max(1, Math.round(job.connections / job.urls.length));
  const figures = await Promise.all(
    job.urls.map((url) => loadOne({ ...job, urls: [url], connections: each })),
  );
  return {
    perSecond: figures.reduce((sum, f) => sum + f.perSecond, 0),
    p99: Math.max(...figures.map((f) => f.p99)),
  };
}

interface ServerProcess {
  base: string;
  stop(): Promise<void>;
}

/**
 * One server process (`node src/main.ts`) on a free port, its standard output and error going to
 * `dir`/server.log as production's would go to its log; resolves once it serves.
 */
async function startServer(databaseUrl: string, dir: string): Promise<ServerProcess> {
  const logFile = path.join(dir, 'server.log');
  const fd = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(here, '../server'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      SKIP_SEED: '1',
      LOG_LEVEL: 'info',
      DATABASE_URL: databaseUrl,
      DATA_DIR: dir,
      APP_DIST_DIR: path.join(dir, 'no-app-here'),
    },
    stdio: ['ignore', fd, fd],
  });
  fs.closeSync(fd);
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const started = Date.now();
  for (;;) {
    const match = /Tolvaro is running: open http:\/\/localhost:(\d+)\//.exec(
      fs.readFileSync(logFile, 'utf8'),
    );
    if (match) {
      return {
        base: `http://127.0.0.1:${match[1]}`,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      };
    }
    if (child.exitCode !== null || Date.now() - started > 60_000) {
      child.kill('SIGKILL');
      throw new Error(`server process did not start:\n${fs.readFileSync(logFile, 'utf8')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A bare Fastify process; resolves with its root once it serves. */
function startBare(): Promise<{ root: string; child: ChildProcess }> {
  // stdout is piped because the address is read from it; stderr goes straight to the bench's own,
  // so a start failure can be read there.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'cluster-bare.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) resolve({ root: match[1], child });
    });
    // Covers a process that dies before it serves. After the promise has resolved this reject does
    // nothing, so the SIGTERM at the end of a row raises no error here.
    child.on('exit', (code) => reject(new Error(`bare process exited with ${code}`)));
  });
}

/** A store with LINES products, a customer with a session, and the country's stores. */
async function stock(ctx: ServerContext) {
  const { db } = ctx.database;
  const now = new Date().toISOString();
  const user = (
    uid: string,
    type: (typeof UserType)[keyof typeof UserType],
    level: number,
    mobno: string,
  ) =>
    db
      .insertInto('shop_users')
      .values({ firebase_uid: uid, type, user_level: level, mobno, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
  const sellerId = await insertBenchSeller(ctx, delhi, now);
  const products = await db
    .insertInto('shop_products')
    .values(
      Array.from({ length: LINES }, (_, i) => ({
        seller_id: sellerId,
        catalogue_product_id: null,
        title: `Product ${i}`,
        main_category: 'Staples',
        price_paise: 10000 + i * 100,
        offer_price_paise: 9000 + i * 100,
        ...benchProductFields(now),
        variant: "[{'Weight': '1 kg'}]",
      })),
    )
    .returning('id')
    .execute();
  const { id: customerId } = await user('bench-customer', UserType.customer, 3, '9811111111');
  const token = await issueSession(ctx, 'bench-customer');

  // Stores over India's box, NEAR_STORES of them within 5 km of the New Delhi point.
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const docs = Array.from({ length: STORES }, (_, i) => {
    const near = i < NEAR_STORES;
    const at = near
      ? {
          latitude: delhi.latitude + (next() - 0.5) * 0.06,
          longitude: delhi.longitude + (next() - 0.5) * 0.06,
        }
      : { latitude: 8 + next() * 20, longitude: 68.5 + next() * 28.5 };
    return {
      sellername: `${near ? 'Delhi' : 'Store'} ${String(i).padStart(6, '0')}`,
      sellerimage: `https://pictures.example/stores/${i}.png`,
      category: 'Grocery',
      id: 100_000 + i,
      address: `${i}, Market Road`,
      location: { $type: GEO_POINT_TYPE, ...at },
      deviceid: 'bench-device',
      devicename: 'Bench Device',
      isTopPicked: true,
      otp_id: `bench-${i}`,
      mobileno: String(9000000000 + i),
    };
  });
  await insertDocuments(ctx, 'Seller', docs);
  const lines = products.map((p, i) => ({
    pid: String(p.id),
    seller_uid: String(sellerId),
    qty: 1 + i,
    variant: null,
    line_key: `row-${i}`,
  }));
  // The total the customer confirmed: the quote of the same lines.
  const quoted = await priceBag(db, lines);
  const order = {
    order_key: 'cluster-[<id>]',
    uid: customerId,
    ...benchAddress,
    lines,
    total: formatRupees(quoted.grandTotalPaise),
  };
  return { token, order };
}

async function benchCounts(database: DatabaseHandle, databaseUrl: string): Promise<void> {
  const settings = loadSettings({ skipSeed: true, databaseUrl });
  const ctx: ServerContext = { settings, database };
  const data = await stock(ctx);
  const nearby = `/cloud/documents/Seller?nearLat=${delhi.latitude}&nearLng=${delhi.longitude}&radiusKm=5&orderBy=sellername`;

  console.log(
    `${DURATION_S} s each, loopback, one PostgreSQL; reads by ${READ_CONNECTIONS} connections, ` +
      `placeOrder (${LINES} lines) by ${CUSTOMERS} connections, then by ${CUSTOMERS_PER_PROCESS} per process; servers log at info; ${STORES.toLocaleString('en')} stores, ` +
      `${NEAR_STORES} within 5 km; ${os.cpus().length} CPUs`,
  );
  const header = [
    'processes',
    'bare GET/s',
    'nearby/s',
    'p99 ms',
    '× bare',
    'bare plc/s',
    'placements/s',
    'p99 ms',
    '× bare',
    `by ${CUSTOMERS_PER_PROCESS}/process`,
    'p99 ms',
  ];
  const widths = [10, 12, 10, 8, 8, 12, 14, 8, 8, 18, 8];
  const row = (cells: string[]) =>
    console.log(
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(''),
    );
  row(header);
  const placedPerSecond = new Map<number, number>();
  const placedPerProcessLoad = new Map<number, number>();

  for (const count of PROCESS_COUNTS) {
    const dirs: string[] = [];
    const servers: ServerProcess[] = [];
    const bares: { root: string; child: ChildProcess }[] = [];
    try {
      for (let i = 0; i < count; i += 1) {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-cluster-bench-'));
        dirs.push(dir);
        servers.push(await startServer(databaseUrl, dir));
        bares.push(await startBare());
      }
      const roots = servers.map((s) => s.base);
      const bareRoots = bares.map((b) => b.root);
      const reads = (urls: string[], token: string | null) =>
        load({ kind: 'reads', urls, token, connections: READ_CONNECTIONS, durationS: DURATION_S });
      const place = (urls: string[], token: string | null, connections = CUSTOMERS) =>
        load({
          kind: 'placements',
          urls,
          token,
          body: data.order,
          connections,
          durationS: DURATION_S,
        });
      const bareGet = await reads(
        bareRoots.map((r) => `${r}/bare`),
        null,
      );
      const near = await reads(
        roots.map((r) => `${r}${nearby}`),
        data.token,
      );
      const barePlace = await place(
        bareRoots.map((r) => `${r}/bare`),
        null,
      );
      const placed = await place(
        roots.map((r) => `${r}${SHOP_API_PREFIX}placeOrder`),
        data.token,
      );
      placedPerSecond.set(count, placed.perSecond);
      const grown = await place(
        roots.map((r) => `${r}${SHOP_API_PREFIX}placeOrder`),
        data.token,
        CUSTOMERS_PER_PROCESS * count,
      );
      placedPerProcessLoad.set(count, grown.perSecond);
      row([
        String(count),
        bareGet.perSecond.toFixed(0),
        near.perSecond.toFixed(0),
        near.p99.toFixed(0),
        (near.perSecond / bareGet.perSecond).toFixed(3),
        barePlace.perSecond.toFixed(0),
        placed.perSecond.toFixed(0),
        placed.p99.toFixed(0),
        (placed.perSecond / barePlace.perSecond).toFixed(3),
        grown.perSecond.toFixed(0),
        grown.p99.toFixed(0),
      ]);
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
      for (const b of bares) b.child.kill('SIGTERM');
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  for (const [figures, how] of [
    [placedPerSecond, `by ${CUSTOMERS} connections in all`],
    [placedPerProcessLoad, `by ${CUSTOMERS_PER_PROCESS} connections per process`],
  ] as const) {
    const one = figures.get(1);
    const four = figures.get(4);
    if (one === undefined || four === undefined) continue;
    const times = four / one;
    console.log(
      `  placeOrder on 4 processes ≥ ${TARGET_FOUR_PROCESSES}× one process, ${how}: ${four.toFixed(0)} / ${one.toFixed(0)} = ${times.toFixed(2)}×: ${times >= TARGET_FOUR_PROCESSES ? 'met' : 'NOT met'}`,
    );
  }
}

export async function run(): Promise<void> {
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (!postgresUrl) {
    console.log('skipped: set BENCH_DATABASE_URL to a PostgreSQL server to run it');
    return;
  }
  await withPostgresDatabase(postgresUrl, 'tolvaro_bench_cluster', benchCounts);
}
