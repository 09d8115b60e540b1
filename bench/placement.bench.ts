// Order placement under load ("placeOrder": the whole order of 3 keyed lines in one request, as
// the checkout sends it), by 10 and by 50 connections, on SQLite and (with BENCH_DATABASE_URL)
// on PostgreSQL. The load is autocannon in a process of its own (bench/load.ts), every request
// with an order key of its own. The server logs as in production (level info, the request log
// on, to a file). Beside each figure, in the same run and with the same bodies:
// - a bare Fastify route (no log): what loopback, Node's HTTP and the load process allow;
// - the same placement written by hand (bench/byHandPlacement.ts): one read and one
//   transaction storing the same rows, commits grouped, behind the same server and its log.
//
// Durable commits per placement: on SQLite the commits that wrote, counted by the server
// (each one fsync of the WAL, synchronous = FULL); on PostgreSQL the WAL flushes the cluster
// counted (pg_stat_wal.wal_sync) over the run, so other work on the same cluster counts too.
//
// The bare route's load is sent by autocannon from one thread and from two worker threads
// (autocannon's `workers`), and the faster of the two counts: the bare route is there to show
// what loopback and the server's HTTP allow, so the load generator must not be its limit.
//
// The disk's flush time on a shared machine drifts from second to second, and it sets both
// placement figures, so "by hand" and "placeOrder" are measured in turns, ROUNDS times each at
// each connection count, and each figure is the median of its rounds: the share compares runs
// that met the same disk.
//
// A closed loop cannot say whether more customers wait longer: each connection sends its next
// order as soon as the last is answered, so 50 of them queue five times as deep as 10. The p99
// rule is therefore taken at one fixed offered rate (half of what 10 connections reached),
// through 10 and through 50 connections, with an open-loop load: bench/load.ts's own client
// sends the placements evenly spaced at that rate, whatever the answers, and times each from
// when it was due (so a placement sent late because its connection was still waiting counts
// that wait). autocannon's overallRate is shown beside it but is not the rule: its rate is a
// quota per connection and second, so each second opens with every connection sending back
// to back until its quota is used (a closed loop again for that part of the second, in bursts
// of up to the connection count), which measures the burst rather than the rate.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import pg from 'pg';
import { SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';
import type { ServerContext } from '../server/src/context';
import type { LoadFigure, LoadJob } from './load';
import { seedShop } from '../server/src/shop/seed';
import { priceBag } from '../server/src/shop/pricing';
import { formatRupees } from '../server/src/shop/money';
import { insertBenchCustomer } from './benchStore';
import { stockStore } from './shop.bench';
import { withPostgresDatabase, withSqliteDatabase } from './benchDatabases';
import { productionLog } from './benchLog';
import { BY_HAND_PATH, addPostgresByHandRoute, addSqliteByHandRoute } from './byHandPlacement';
import { runLoadScript } from './loadProcess';
import { benchAddress } from './benchRows';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const LINES = 3;
const CONNECTION_COUNTS = [10, 50] as const;
/** Turns of "by hand" and "placeOrder" at each connection count; each figure is the median. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Worker threads of autocannon for the bare route's second run. */
const BARE_WORKERS = 2;

/** The bare route must be served at least this fast, or the load process is what is measured. */
const TARGET_BARE_PER_SECOND = 35_000;
/** The share of the by-hand placement's rate that "placeOrder" reaches. */
const TARGET_SHARE_OF_BY_HAND = 0.5;
/** The most p99 through 50 connections may be, in p99s through 10, at the same offered rate. */
const TARGET_P99_GROWTH = 1.5;
/** The share of the offered rate a paced run must serve for its p99 to count. */
const PACED_DELIVERED_SHARE = 0.97;

async function load(job: LoadJob): Promise<LoadFigure> {
  return runLoadScript<LoadFigure>('load.ts', job);
}

type Label = 'SQLite' | 'PostgreSQL';
type Route = 'bare route' | 'by hand' | 'placeOrder';
type Pacing = 'autocannon' | 'even';

interface Row {
  database: Label;
  route: Route;
  connections: number;
  /** Requests a second offered, when paced; absent in the closed loop. */
  offered?: number;
  /**
   * How the paced requests are sent: by autocannon, whose rate is a quota per connection and
   * second (each second opens with the connections sending back to back until their quota is
   * used), or evenly spaced by bench/load.ts's own client, each timed from when it was due.
   */
  pacing?: Pacing;
  /** The bare route's load threads (autocannon's workers); 1 when absent. */
  loadThreads?: number;
  perSecond: number;
  p99: number;
  /** Durable commits per placement; NaN where not counted (the bare route). */
  commitsPerPlacement: number;
  /** The most of the rounds, where the figure is a median of several. */
  mostCommitsPerPlacement?: number;
  /** Each round's rate, where the figure is a median of several. */
  roundRates?: number[];
}

async function walSyncs(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      'select wal_sync::text as n from pg_stat_wal',
    );
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}

/** The durable commits so far: the server's own count on SQLite, the cluster's on PostgreSQL. */
async function durableCommits(database: DatabaseHandle, byHandCommits: () => number) {
  if (database.dialect === 'postgres') {
    // Statistics reach the view up to a second after a transaction ends.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return walSyncs(database.databaseUrl!);
  }
  return (database.commitCounts?.().writing ?? NaN) + byHandCommits();
}

async function benchDatabase(label: Label, database: DatabaseHandle, dir: string) {
  const settings = loadSettings({
    dataDir: dir,
    skipSeed: true,
    databaseUrl: database.databaseUrl,
    logLevel: 'info',
  });
  const ctx: ServerContext = { settings, database };
  const log = productionLog(dir);
  const shop = await buildServer({ database, settings, logStream: log });
  let byHandCommits = () => 0;
  let closeByHand: () => unknown;
  if (database.dialect === 'postgres') {
    closeByHand = addPostgresByHandRoute(shop, database.databaseUrl!);
  } else {
    const byHand = addSqliteByHandRoute(shop, path.join(dir, 'bench.sqlite'));
    byHandCommits = byHand.commits;
    closeByHand = byHand.close;
  }
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ message: 'Success', insertid: 1 }));
  const rows: Row[] = [];
  try {
    await seedShop(ctx);
    const store = await stockStore(ctx);
    const { customerId, token } = await insertBenchCustomer(ctx);
    const shopRoot = await shop.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    const lines = store.pids.slice(0, LINES).map((pid, i) => ({
      pid: String(pid),
      seller_uid: String(store.sellerId),
      qty: 1 + i,
      variant: null,
      line_key: `row-${i}`,
    }));
    // The total the customer confirmed: the quote of the same lines.
    const quoted = await priceBag(database.db, lines);
    const body = {
      order_key: 'bench-[<id>]',
      uid: customerId,
      ...benchAddress,
      lines,
      total: formatRupees(quoted.grandTotalPaise),
    };
    const urls: Record<Route, string> = {
      'bare route': `${bareRoot}/bare`,
      'by hand': `${shopRoot}${BY_HAND_PATH}`,
      placeOrder: `${shopRoot}${SHOP_API_PREFIX}placeOrder`,
    };
    const measure = async (
      route: Route,
      connections: number,
      paced?: { offered: number; pacing: Pacing },
      loadThreads?: number,
    ): Promise<Row> => {
      const before = await durableCommits(database, byHandCommits);
      const job: LoadJob =
        paced?.pacing === 'even'
          ? {
              kind: 'placements',
              root: shopRoot,
              prefix: SHOP_API_PREFIX,
              orderEndpoint: 'placeOrder',
              lineEndpoint: 'placeOrder',
              token,
              customerId,
              products: store.pids.map((pid) => ({ pid, sellerId: store.sellerId })),
              connections,
              durationS: DURATION_S,
              lines: LINES,
              orderKeys: true,
              wholeTotal: body.total,
              offeredPerSecond: paced.offered,
            }
          : {
              kind: 'cannon',
              url: urls[route],
              token: route === 'placeOrder' ? token : null,
              body,
              idReplacement: true,
              connections,
              durationS: DURATION_S,
              ...(paced ? { overallRate: paced.offered } : {}),
              ...(loadThreads ? { workers: loadThreads } : {}),
            };
      const figure = await load(job);
      const commits =
        route === 'bare route' ? NaN : (await durableCommits(database, byHandCommits)) - before;
      return {
        database: label,
        route,
        connections,
        offered: paced?.offered,
        pacing: paced?.pacing,
        loadThreads,
        perSecond: figure.perSecond,
        p99: figure.p99,
        commitsPerPlacement: commits / (figure.perSecond * DURATION_S),
      };
    };
    for (const connections of CONNECTION_COUNTS) {
      rows.push(await measure('bare route', connections));
      rows.push(await measure('bare route', connections, undefined, BARE_WORKERS));
      const rounds: Record<'by hand' | 'placeOrder', Row[]> = { 'by hand': [], placeOrder: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const route of ['by hand', 'placeOrder'] as const) {
          rounds[route].push(await measure(route, connections));
        }
      }
      for (const route of ['by hand', 'placeOrder'] as const) {
        const runs = rounds[route];
        const median = [...runs].sort((a, b) => a.perSecond - b.perSecond)[runs.length >> 1];
        rows.push({
          ...median,
          mostCommitsPerPlacement: Math.max(...runs.map((r) => r.commitsPerPlacement)),
          roundRates: runs.map((r) => r.perSecond),
        });
      }
    }
    const at10 = rows.find((r) => r.route === 'placeOrder' && r.connections === 10)!;
    const offered = Math.max(100, Math.round(at10.perSecond / 2 / 100) * 100);
    for (const pacing of ['even', 'autocannon'] as const) {
      for (const connections of CONNECTION_COUNTS) {
        rows.push(await measure('placeOrder', connections, { offered, pacing }));
      }
    }
  } finally {
    await shop.close();
    await bare.close();
    await closeByHand();
    log.close();
  }
  return rows;
}

function report(rows: Row[]): void {
  const columns = [
    'database',
    'route',
    'conns',
    'offered/s',
    'per s',
    'p99 ms',
    'commits/placement',
    '  rounds (per s)',
  ];
  const widths = [12, 18, 7, 22, 9, 9, 19, 0];
  const line = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => (i < 2 || i === 7 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
        .join('')
        .trimEnd(),
    );
  line(columns);
  for (const r of rows) {
    line([
      r.database,
      r.loadThreads ? `${r.route}, ${r.loadThreads} thr` : r.route,
      String(r.connections),
      r.offered ? `${r.offered}, ${r.pacing === 'even' ? 'evenly' : 'autocannon'}` : '-',
      r.perSecond.toFixed(0),
      // autocannon's workers report whole milliseconds only.
      r.loadThreads ? '-' : r.p99.toFixed(2),
      Number.isNaN(r.commitsPerPlacement) ? '-' : r.commitsPerPlacement.toFixed(2),
      r.roundRates ? `  ${r.roundRates.map((x) => x.toFixed(0)).join(', ')}` : '',
    ]);
  }
  for (const name of ['SQLite', 'PostgreSQL'] as const) {
    const find = (route: Route, connections: number, pacing?: Pacing) =>
      rows.find(
        (r) =>
          r.database === name &&
          r.route === route &&
          r.connections === connections &&
          r.pacing === pacing &&
          r.loadThreads === undefined,
      );
    if (!find('placeOrder', 10)) continue;
    const checks: [string, boolean][] = [];
    const bareBest = Math.max(
      ...rows
        .filter((r) => r.database === name && r.route === 'bare route')
        .map((r) => r.perSecond),
    );
    checks.push([
      `the load reaches ≥ ${TARGET_BARE_PER_SECOND.toLocaleString('en')}/s on the bare route: ${bareBest.toFixed(0)}/s`,
      bareBest >= TARGET_BARE_PER_SECOND,
    ]);
    for (const connections of CONNECTION_COUNTS) {
      const placed = find('placeOrder', connections)!;
      const byHand = find('by hand', connections)!;
      const share = placed.perSecond / byHand.perSecond;
      checks.push([
        `placeOrder ≥ ${TARGET_SHARE_OF_BY_HAND}× by hand at ${connections} (medians of ${ROUNDS} rounds in turns): ${placed.perSecond.toFixed(0)} / ${byHand.perSecond.toFixed(0)} = ${share.toFixed(2)}×`,
        share >= TARGET_SHARE_OF_BY_HAND,
      ]);
    }
    // Every placeOrder run counts, the paced ones too (fewer orders arrive together there).
    const most = Math.max(
      ...rows
        .filter((r) => r.database === name && r.route === 'placeOrder')
        .map((r) => r.mostCommitsPerPlacement ?? r.commitsPerPlacement),
    );
    checks.push([`≤ 1 fsync per placement: ${most.toFixed(2)} at most`, most <= 1]);
    const [even10, even50] = CONNECTION_COUNTS.map((c) => find('placeOrder', c, 'even')!);
    // A run that fell behind the offered rate (a stall) has a p99 of its backlog, not of the
    // rate: the rule then stands unmeasured, whatever the two p99s say.
    const delivered = [even10, even50].every(
      (r) => r.perSecond >= PACED_DELIVERED_SHARE * r.offered!,
    );
    checks.push([
      `at ${even10.offered}/s offered open-loop (evenly spaced, each timed from when it was due), p99 through 50 ≤ ${TARGET_P99_GROWTH}× p99 through 10: ${even50.p99.toFixed(2)} vs ${even10.p99.toFixed(2)} ms = ${(even50.p99 / even10.p99).toFixed(2)}×${delivered ? '' : ` (a run served below ${PACED_DELIVERED_SHARE * 100}% of the offered rate: not measured)`}`,
      delivered && even50.p99 <= TARGET_P99_GROWTH * even10.p99,
    ]);
    for (const [what, met] of checks) console.log(`  ${name}: ${what}: ${met ? 'met' : 'NOT met'}`);
    const [bursty10, bursty50] = CONNECTION_COUNTS.map((c) => find('placeOrder', c, 'autocannon')!);
    console.log(
      `  ${name}: shown, not the rule: the same rate by autocannon's overallRate (a quota per connection and second, sent in bursts) gives p99 ${bursty50.p99.toFixed(2)} through 50 vs ${bursty10.p99.toFixed(2)} ms through 10 = ${(bursty50.p99 / bursty10.p99).toFixed(2)}×`,
    );
  }
}

export async function run(): Promise<void> {
  console.log(
    `${DURATION_S} s each, placeOrder with ${LINES} keyed lines, loopback, autocannon in another process (the bare route also from ${BARE_WORKERS} worker threads), by hand and placeOrder in ${ROUNDS} rounds in turns, server log at info`,
  );
  const rows: Row[] = [];
  await withSqliteDatabase('tolvaro-bench-placement-', async (database, dir) => {
    rows.push(...(await benchDatabase('SQLite', database, dir)));
  });
  const serverUrl = process.env.BENCH_DATABASE_URL;
  if (serverUrl) {
    await withPostgresDatabase(serverUrl, 'tolvaro_bench_placement', async (database) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-placement-'));
      try {
        rows.push(...(await benchDatabase('PostgreSQL', database, dir)));
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
  report(rows);
}
