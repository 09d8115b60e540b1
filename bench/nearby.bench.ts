// The customer home at national scale: 1,000, 10,000 and 100,000 "Seller" documents over India,
// 30 of them within 5 km of a New Delhi point. For each size, side by side in one run: the
// nearby read at New Delhi and at a far home (server time, client time and reply bytes), the old
// whole-list read for contrast, the first live result, and one new store in New Delhi reaching
// 1,000 open homes there while 1,000 open homes in the rest of the country must hear nothing,
// with a plain request and a nearby read sent to the server at the same moment. A bare Fastify
// route is measured in the same run as the floor. The load comes from a separate process. The
// home itself is timed in Chromium at 4× CPU slowdown, from its first draw to its store grid.
// SQLite by default; BENCH_DATABASE_URL adds a run on PostgreSQL.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { GEO_POINT_TYPE, UserType } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import { onEachBenchDatabase } from './benchDatabases';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import { insertDocuments } from '../server/src/cloud/documents/store';
import type { ServerContext } from '../server/src/context';
import type { Home, LoadCommand, LoadReply } from './nearby-load';
import { ensureAppBuilt, openBrowser, timeGrid } from './nearby-grid';
import { productionLog } from './benchLog';

const SIZES = [1_000, 10_000, 100_000];
const NEAR_STORES = 30;
const OPEN_HOMES = 1_000;
const READS = Number(process.env.BENCH_READS ?? 300);
const CONCURRENCY = 4;
const GRID_RUNS = 3;

const delhi: Home = { latitude: 28.6315, longitude: 77.2167 };
/** A far home: Chennai. */
const chennai: Home = { latitude: 13.0827, longitude: 80.2707 };
const KM_PER_DEGREE = 111.195;

/** A small deterministic random source, so every run seeds the same country. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point within `km` of `centre`, spread evenly over the disc. */
function around(centre: Home, km: number, next: () => number): Home {
  const r = km * Math.sqrt(next());
  const a = next() * 2 * Math.PI;
  return {
    latitude: centre.latitude + (r * Math.cos(a)) / KM_PER_DEGREE,
    longitude:
      centre.longitude +
      (r * Math.sin(a)) / (KM_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180)),
  };
}

/** Somewhere in India's box, away from the New Delhi point (more than 20 km). */
function elsewhere(next: () => number): Home {
  for (;;) {
    const p = { latitude: 8 + next() * 27, longitude: 68.5 + next() * 28.5 };
    const dLat = (p.latitude - delhi.latitude) * KM_PER_DEGREE;
    const dLng = (p.longitude - delhi.longitude) * KM_PER_DEGREE * 0.88;
    if (dLat * dLat + dLng * dLng > 400) return p;
  }
}

function storeData(id: number, name: string, at: Home, uid: string): Record<string, unknown> {
  return {
    sellername: name,
    sellerimage: `https://pictures.example/stores/${id}.png`,
    category: 'Grocery',
    id,
    address: `${id}, Market Road`,
    location: { $type: GEO_POINT_TYPE, ...at },
    deviceid: 'bench-device',
    devicename: 'Bench Device',
    isTopPicked: true,
    otp_id: uid,
    mobileno: String(9000000000 + id),
  };
}

class Load {
  private readonly child: ChildProcess;
  private waiting: ((reply: LoadReply) => void) | null = null;

  constructor() {
    const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'nearby-load.ts');
    this.child = fork(script, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    this.child.on('message', (reply: LoadReply) => this.waiting?.(reply));
  }

  send<T extends LoadReply['type']>(
    command: LoadCommand,
  ): Promise<Extract<LoadReply, { type: T }>> {
    return new Promise((resolve, reject) => {
      this.waiting = (reply) => {
        this.waiting = null;
        if (reply.type === 'error') reject(new Error(reply.message));
        else resolve(reply as Extract<LoadReply, { type: T }>);
      };
      this.child.send(command);
    });
  }

  async close(): Promise<void> {
    await this.send({ type: 'close' }).catch(() => undefined);
    this.child.kill();
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
};
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const pathKey = (url: string) => url.replace(/nearLat=[^&]*&nearLng=[^&]*/, 'near');

/** Records server time per request path: from the request's arrival to the end of its reply. */
function timeServer(app: FastifyInstance, times: Map<string, number[]>): void {
  app.server.on('request', (req, res) => {
    const started = performance.now();
    res.on('finish', () => {
      const key = pathKey(req.url ?? '');
      let list = times.get(key);
      if (!list) times.set(key, (list = []));
      list.push(performance.now() - started);
    });
  });
}

async function benchDatabase(label: string, database: DatabaseHandle): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-nearby-'));
  const settings = loadSettings({
    dataDir,
    skipSeed: true,
    databaseUrl: undefined,
    // Every home of the benchmark is opened with one session.
    liveStreams: { perUser: OPEN_HOMES * 4, sessionCheckMs: 5000 },
  });
  const ctx: ServerContext = { settings, database };
  // The server logs as in production (level info, the request log on, to a file).
  const log = productionLog(dataDir);
  const app = await buildServer({
    database,
    settings: { ...settings, logLevel: 'info' },
    logStream: log,
  });
  app.get('/bench/ping', async () => ({ ok: true }));
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  const serverTimes = new Map<string, number[]>();
  timeServer(app, serverTimes);
  timeServer(bare, serverTimes);
  const load = new Load();
  // Requests sent while the homes are told of a new store come from a third process, which is
  // not itself busy reading what the homes are told.
  const bystander = new Load();
  ensureAppBuilt();
  const browser = await openBrowser();
  try {
    const root = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    const token = await issueSession(ctx, 'bench-customer');
    const next = random(13);
    const nearbyUrl = (at: Home) =>
      `${root}/cloud/documents/Seller?nearLat=${at.latitude}&nearLng=${at.longitude}&radiusKm=5&orderBy=sellername`;
    const serverP50 = (url: string) =>
      quantile(serverTimes.get(pathKey(new URL(url).pathname + new URL(url).search)) ?? [], 0.5);
    const readFigures = async (url: string, count = READS, auth: string | null = token) => {
      serverTimes.clear();
      const reply = await load.send<'reads'>({
        type: 'reads',
        url,
        token: auth,
        count,
        concurrency: CONCURRENCY,
      });
      return {
        server: serverP50(url),
        p50: quantile(reply.latencies, 0.5),
        p99: quantile(reply.latencies, 0.99),
        bytes: reply.bytes,
      };
    };

    console.log(
      `\n-- ${label}: ${NEAR_STORES} stores within 5 km of New Delhi, the rest over India`,
    );
    console.log(
      `${'stores'.padEnd(9)}${'measure'.padEnd(40)}${'server p50'.padStart(11)}${'client p50'.padStart(11)}${'p99'.padStart(8)}${'reply'.padStart(11)}`,
    );
    const row = (
      n: number,
      name: string,
      f: { server: number; p50: number; p99: number; bytes: number },
    ) =>
      console.log(
        `${n.toLocaleString('en').padEnd(9)}${name.padEnd(40)}${ms(f.server).padStart(11)}${ms(f.p50).padStart(11)}${ms(f.p99).padStart(8)}${kb(f.bytes).padStart(11)}`,
      );

    let seeded = 0;
    let storeId = 0;
    const summary: string[] = [];
    for (const size of SIZES) {
      const docs: Record<string, unknown>[] = [];
      for (; seeded < size; seeded++) {
        storeId++;
        const nearby = seeded < NEAR_STORES;
        const at = nearby ? around(delhi, 4.8, next) : elsewhere(next);
        docs.push(
          storeData(
            storeId,
            `${nearby ? 'Delhi' : 'Store'} ${String(storeId).padStart(6, '0')}`,
            at,
            `bench-${storeId}`,
          ),
        );
      }
      await insertDocuments(ctx, 'Seller', docs);

      row(size, 'bare Fastify route', await readFigures(`${bareRoot}/bare`, READS, null));
      const near = await readFigures(nearbyUrl(delhi));
      row(size, 'nearby read, New Delhi', near);
      row(size, 'nearby read, far home (Chennai)', await readFigures(nearbyUrl(chennai)));
      // The old home: every store of the country to every phone (a few reads: it is slow).
      row(
        size,
        'whole-list read (the old home)',
        await readFigures(
          `${root}/cloud/documents/Seller?orderBy=sellername`,
          size >= 100_000 ? 3 : 20,
        ),
      );

      const grids = [];
      for (let i = 0; i < GRID_RUNS; i++) {
        grids.push(await timeGrid(browser, root, { uid: 'bench-customer', token }, delhi));
      }
      const gridMs = quantile(
        grids.map((g) => g.homeToGridMs),
        0.5,
      );
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${`home grid at 4× CPU slowdown (${grids[0].tiles} tiles)`.padEnd(40)}${'-'.padStart(11)}${ms(gridMs).padStart(11)}${ms(Math.max(...grids.map((g) => g.homeToGridMs))).padStart(8)}`,
      );

      const alone = await load.send<'opened'>({
        type: 'open',
        root,
        token,
        near: [delhi],
        far: [],
      });
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${'first live result, one home'.padEnd(40)}${'-'.padStart(11)}${ms(alone.firstResultMs[0]).padStart(11)}`,
      );
      await load.send<'closed'>({ type: 'close' });
      const nearHomes = Array.from({ length: OPEN_HOMES }, () => around(delhi, 1, next));
      const farHomes = Array.from({ length: OPEN_HOMES }, () => elsewhere(next));
      const opened = await load.send<'opened'>({
        type: 'open',
        root,
        token,
        near: nearHomes,
        far: farHomes,
      });
      const first = opened.firstResultMs;
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${`first live result, ${OPEN_HOMES * 2} homes opening`.padEnd(40)}${'-'.padStart(11)}${ms(quantile(first, 0.5)).padStart(11)}${ms(quantile(first, 0.99)).padStart(8)}`,
      );

      // One new store in New Delhi, written by its registered seller.
      const sellerUid = `bench-new-seller-${size}`;
      // Each size's new seller has a number of its own (a number signs in one account).
      const newStoreMobile = String(9999900000 + SIZES.indexOf(size));
      const now = new Date().toISOString();
      const { id: newId } = await database.db
        .insertInto('shop_users')
        .values({
          firebase_uid: sellerUid,
          type: UserType.seller,
          user_level: 2,
          mobno: newStoreMobile,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await database.db
        .insertInto('shop_stores')
        .values({
          seller_id: newId,
          name: 'New Store',
          category: 'Grocery',
          image: '',
          address: 'Market Road',
          latitude: delhi.latitude,
          longitude: delhi.longitude,
          device_id: 'bench',
          devicename: 'bench',
          mobileno: newStoreMobile,
          created_at: now,
          updated_at: now,
        })
        .execute();
      // The seller signed in with the store's number: a "Seller" document must carry it.
      await database.db
        .insertInto('cloud_users')
        .values({ uid: sellerUid, phone_number: `+91${newStoreMobile}`, created_at: now })
        .execute();
      const sellerToken = await issueSession(ctx, sellerUid);
      // Warm the bystander's connections first, so its figure is the server's and not a handshake.
      const sameMomentUrls = [`${root}/bench/ping`, nearbyUrl(delhi)];
      for (let i = 0; i < 20; i++) {
        await bystander.send<'burst'>({ type: 'burst', urls: sameMomentUrls, token });
      }
      const [fanOut, sameMoment] = await Promise.all([
        load.send<'newStore'>({
          type: 'newStore',
          url: `${root}/cloud/documents/Seller`,
          token: sellerToken,
          body: {
            data: {
              ...storeData(newId, `Delhi New ${size}`, around(delhi, 0.5, next), sellerUid),
              mobileno: newStoreMobile,
            },
          },
        }),
        bystander.send<'burst'>({
          type: 'burst',
          urls: sameMomentUrls,
          token,
        }),
      ]);
      const [pingMs, readMs] = sameMoment.latencies;
      if (fanOut.status !== 200) throw new Error(`new store refused: ${fanOut.status}`);
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${`new store reaches ${OPEN_HOMES} homes nearby`.padEnd(40)}${'-'.padStart(11)}${ms(quantile(fanOut.reachedMs, 0.5)).padStart(11)}${ms(Math.max(...fanOut.reachedMs)).padStart(8)}  (all: ${ms(Math.max(...fanOut.reachedMs))} ms; ${fanOut.nearMissing} missed)`,
      );
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${`… ${OPEN_HOMES} homes far away hear`.padEnd(40)}${String(fanOut.farHeard).padStart(11)} events`,
      );
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${'… sent at the same moment: plain request'.padEnd(40)}${'-'.padStart(11)}${ms(pingMs).padStart(11)}`,
      );
      console.log(
        `${size.toLocaleString('en').padEnd(9)}${'… sent at the same moment: nearby read'.padEnd(40)}${'-'.padStart(11)}${ms(readMs).padStart(11)}`,
      );
      await load.send<'closed'>({ type: 'close' }).catch(() => undefined);
      summary.push(
        `${size.toLocaleString('en')}: nearby read ${ms(near.server)} ms server, ${kb(near.bytes)}; grid ${ms(gridMs)} ms; new store to ${OPEN_HOMES} homes ${ms(Math.max(...fanOut.reachedMs))} ms; far homes heard ${fanOut.farHeard}`,
      );
    }
    console.log(summary.join('\n'));
  } finally {
    await browser.close();
    await load.close();
    await bystander.close();
    await app.close();
    await bare.close();
    log.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await onEachBenchDatabase(
    { sqlitePrefix: 'tolvaro-bench-nearby-db-', postgresName: 'tolvaro_bench' },
    benchDatabase,
  );
}
