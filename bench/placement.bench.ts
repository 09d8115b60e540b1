// Order placement under load, by 10 and by 50 customers at once, on SQLite and (with
// BENCH_DATABASE_URL) on PostgreSQL, two ways: the whole order of 3 keyed lines in one request
// ("placeOrder", as the checkout sends it), and a header, then its 3 lines in flight together
// ("userorder", "userordercart"). Beside each figure: the same request pattern against a bare
// Fastify route in the same run, and the durable commits each placement cost. On SQLite
// those are counted by the server itself: commits that wrote, each one fsync of the WAL
// (synchronous = FULL), checkpoints left out; with each write committing alone they are not
// counted (about 4 a placement: the header and each line). On PostgreSQL they are the WAL flushes the
// cluster counted (pg_stat_wal.wal_sync) over the run, so other work on the same cluster
// counts too. The load runs in a process of its own (bench/load.ts).
//
// Each customer sends its next order as soon as the last is answered, so once the server is
// busy, 50 customers wait about five times as long as 10 for the same work; the bare route's
// p99 rises the same way. The whole order is therefore also offered at one fixed rate (half of
// what 10 customers reached), through 10 and through 50 connections, each placement timed
// from when it was due: there more customers at the same rate should cost no longer waits.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import pg from 'pg';
import { SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import { openDatabase, type DatabaseHandle } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';
import type { ServerContext } from '../server/src/context';
import type { LoadFigure, PlacementJob } from './load';
import { seedShop } from '../server/src/shop/seed';
import { priceBag } from '../server/src/shop/pricing';
import { formatRupees } from '../server/src/shop/money';
import { insertBenchCustomer } from './benchStore';
import { stockStore } from './shop.bench';

const execFileAsync = promisify(execFile);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const LINES = 3;
const CONNECTION_COUNTS = [10, 50];

/**
 * Placements per second at 10 connections before a placement was one request sharing its
 * commit (a header, then its 3 lines, each committing alone), measured on the development
 * machine with this same load. The targets: 3× these at 10 and at 50 connections.
 */
const BEFORE_PER_SECOND = { SQLite: 283, PostgreSQL: 259 } as const;
/** How many times the before figure a placement reaches at each connection count. */
const TARGET_TIMES_BEFORE = 3;
/** The share of the bare route's same request pattern a placement reaches. */
const TARGET_SHARE_OF_BARE = 0.2;
const SQLITE_ALONE = 'SQLite, a commit per write';

const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load.ts');

async function load(job: PlacementJob): Promise<LoadFigure> {
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', loadScript, JSON.stringify(job)],
    { maxBuffer: 1024 * 1024 },
  );
  const lines = stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as LoadFigure;
}

/** How a placement travels. */
const Road = { whole: 'one request', split: 'header + lines' } as const;
type RoadName = (typeof Road)[keyof typeof Road];

interface Row {
  name: string;
  road: RoadName;
  /** Placements a second offered, when paced; absent when each customer goes as fast as it can. */
  offered?: number;
  connections: number;
  perSecond: number;
  p99: number;
  bare: number;
  bareP99: number;
  commitsPerPlacement: number;
}

async function walSyncs(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_stat_clear_snapshot()');
    const { rows } = await client.query<{ n: string }>(
      'select wal_sync::text as n from pg_stat_wal',
    );
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}

async function benchDatabase(
  label: string,
  database: DatabaseHandle,
  dataDir: string,
  roads: readonly RoadName[],
) {
  const settings = loadSettings({ dataDir, skipSeed: true, databaseUrl: database.databaseUrl });
  const ctx: ServerContext = { settings, database };
  const shop = await buildServer({ database, logger: false, settings });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ message: 'Success', insertid: 1 }));
  const rows: Row[] = [];
  try {
    await seedShop(ctx);
    const store = await stockStore(ctx);
    const { customerId, token } = await insertBenchCustomer(ctx);
    const shopRoot = await shop.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    const products = store.pids.map((pid) => ({ pid, sellerId: store.sellerId }));
    // The total the customer confirmed: the quote of the same 3 lines.
    const quoted = await priceBag(
      database.db,
      products.slice(0, LINES).map((p, i) => ({
        pid: String(p.pid),
        seller_uid: String(p.sellerId),
        qty: 1 + i,
        variant: null,
      })),
    );
    const wholeTotal = formatRupees(quoted.grandTotalPaise);
    const job = (
      root: string,
      connections: number,
      shopEndpoints: boolean,
      road: RoadName,
    ): PlacementJob => ({
      kind: 'placements',
      root,
      prefix: shopEndpoints ? SHOP_API_PREFIX : '/',
      orderEndpoint: !shopEndpoints ? 'bare' : road === Road.whole ? 'placeOrder' : 'userorder',
      lineEndpoint: shopEndpoints ? 'userordercart' : 'bare',
      token: shopEndpoints ? token : null,
      customerId,
      products,
      connections,
      durationS: DURATION_S,
      lines: LINES,
      orderKeys: true,
      ...(road === Road.whole ? { wholeTotal } : {}),
    });
    const measure = async (road: RoadName, connections: number, offered?: number) => {
      const paced = offered ? { offeredPerSecond: offered } : {};
      const bareFigure = await load({ ...job(bareRoot, connections, false, road), ...paced });
      const commitsBefore = await durableCommits(database);
      const figure = await load({ ...job(shopRoot, connections, true, road), ...paced });
      const placed = figure.perSecond * DURATION_S;
      const commits = (await durableCommits(database)) - commitsBefore;
      rows.push({
        name: label,
        road,
        offered,
        connections,
        perSecond: figure.perSecond,
        p99: figure.p99,
        bare: bareFigure.perSecond,
        bareP99: bareFigure.p99,
        commitsPerPlacement: commits / placed,
      });
    };
    for (const road of roads) {
      for (const connections of CONNECTION_COUNTS) await measure(road, connections);
    }
    if (roads.includes(Road.whole)) {
      // The same placements a second offered through 10 and through 50 connections: half of
      // what 10 reached as fast as they could.
      const at10 = rows.find((r) => r.road === Road.whole && r.connections === 10)!;
      const offered = Math.max(100, Math.round(at10.perSecond / 2 / 100) * 100);
      for (const connections of CONNECTION_COUNTS) {
        await measure(Road.whole, connections, offered);
      }
    }
  } finally {
    await shop.close();
    await bare.close();
  }
  return rows;
}

async function durableCommits(database: DatabaseHandle): Promise<number> {
  if (database.dialect === 'postgres') {
    // Stats reach the view up to a second after a transaction ends.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return walSyncs(database.databaseUrl!);
  }
  return database.commitCounts?.().writing ?? NaN;
}

function report(rows: Row[]): void {
  console.log(
    `${'database'.padEnd(28)}${'way'.padEnd(26)}${'conns'.padStart(6)}${'per s'.padStart(9)}${'p99 ms'.padStart(9)}${'bare per s'.padStart(12)}${'bare p99'.padStart(10)}${'× bare'.padStart(8)}${'commits/placement'.padStart(19)}`,
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(28)}${(r.offered ? `${r.road}, ${r.offered}/s` : r.road).padEnd(26)}${String(r.connections).padStart(6)}${r.perSecond.toFixed(0).padStart(9)}${r.p99.toFixed(1).padStart(9)}${r.bare.toFixed(0).padStart(12)}${r.bareP99.toFixed(1).padStart(10)}${(r.perSecond / r.bare).toFixed(3).padStart(8)}${(Number.isNaN(r.commitsPerPlacement) ? 'not counted' : r.commitsPerPlacement.toFixed(2)).padStart(19)}`,
    );
  }
  for (const name of ['SQLite', 'PostgreSQL'] as const) {
    // The targets are for the checkout's way: the whole order in one request.
    const find = (connections: number, paced: boolean) =>
      rows.find(
        (r) =>
          r.name === name &&
          r.road === Road.whole &&
          r.connections === connections &&
          (r.offered !== undefined) === paced,
      );
    const [at10, at50] = CONNECTION_COUNTS.map((connections) => find(connections, false));
    const [paced10, paced50] = CONNECTION_COUNTS.map((connections) => find(connections, true));
    if (!at10 || !at50 || !paced10 || !paced50) continue;
    const floor = TARGET_TIMES_BEFORE * BEFORE_PER_SECOND[name];
    const checks: [string, boolean][] = [
      ...[at10, at50].map((r): [string, boolean] => [
        `≥ ${TARGET_TIMES_BEFORE}× before (${floor}/s) at ${r.connections}: ${r.perSecond.toFixed(0)}/s`,
        r.perSecond >= floor,
      ]),
      ...[at10, at50].map((r): [string, boolean] => [
        `≥ ${TARGET_SHARE_OF_BARE}× the bare pattern at ${r.connections}: ${(r.perSecond / r.bare).toFixed(3)}×`,
        r.perSecond >= TARGET_SHARE_OF_BARE * r.bare,
      ]),
      [
        // Each customer sends its next order when the last is answered, so at 50 the same
        // work waits in a queue five times as long: the bare route's own p99 rises with it.
        `p99 at 50 not above p99 at 10: ${at50.p99.toFixed(1)} vs ${at10.p99.toFixed(1)} ms (the bare route's: ${at50.bareP99.toFixed(1)} vs ${at10.bareP99.toFixed(1)} ms)`,
        at50.p99 <= at10.p99,
      ],
    ];
    if (name === 'SQLite') {
      const most = Math.max(at10.commitsPerPlacement, at50.commitsPerPlacement);
      checks.push([`≤ 1 fsync per placement: ${most.toFixed(2)} at most`, most <= 1]);
    }
    for (const [what, met] of checks) {
      console.log(`  ${name}, ${Road.whole}: ${what}: ${met ? 'met' : 'NOT met'}`);
    }
    console.log(
      `  ${name}, ${Road.whole}: for comparison, at the same ${paced10.offered}/s offered: p99 ${paced50.p99.toFixed(1)} ms through 50 connections, ${paced10.p99.toFixed(1)} ms through 10`,
    );
  }
}

export async function run(): Promise<void> {
  console.log(
    `${DURATION_S} s each, ${LINES} keyed lines in one request or after their header, loopback, load from another process`,
  );
  const rows: Row[] = [];
  for (const [label, shareCommits, roads] of [
    [SQLITE_ALONE, false, [Road.split]],
    ['SQLite', true, [Road.whole, Road.split]],
  ] as const) {
    const sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-placement-'));
    const sqliteFile = path.join(sqliteDir, 'bench.sqlite');
    const sqlite = await openDatabase({ sqliteFile, shareCommits });
    try {
      rows.push(...(await benchDatabase(label, sqlite, sqliteDir, roads)));
    } finally {
      await sqlite.close();
      fs.rmSync(sqliteDir, { recursive: true, force: true });
    }
  }
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl) {
    const name = `tolvaro_bench_${Date.now()}`;
    await adminQuery(postgresUrl, `CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    const postgres = await openDatabase({ databaseUrl: url.toString() });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-placement-'));
    try {
      rows.push(
        ...(await benchDatabase('PostgreSQL', postgres, dataDir, [Road.whole, Road.split])),
      );
    } finally {
      await postgres.close();
      await adminQuery(postgresUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  report(rows);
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
