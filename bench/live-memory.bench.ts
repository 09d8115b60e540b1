// Memory of many live results: 2,000 live streams open on the whole store list (1,030 stores),
// then closed, on SQLite and (with BENCH_DATABASE_URL) on PostgreSQL. The server's memory is read
// in its own process: at the start and with every stream open (after a full collection), 10 s
// after the last stream closed with the server left to itself, and after a full collection. A
// bare Fastify route holding as many plain event streams is measured in the same run as the
// floor. The streams are opened from a separate process.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { GEO_POINT_TYPE } from '@tolvaro/contract';
import { buildServer } from '../server/src/app';
import type { DatabaseHandle } from '../server/src/db/database';
import { onEachBenchDatabase } from './benchDatabases';
import { loadSettings } from '../server/src/settings';
import { issueSession } from '../server/src/cloud/sessions';
import { insertDocuments } from '../server/src/cloud/documents/store';
import type { ServerContext } from '../server/src/context';
import type { MemoryCommand, MemoryReply } from './live-memory-load';

const STREAMS = Number(process.env.BENCH_STREAMS ?? 2_000);
const STORES = 1_030;
/** How long the server is left alone after the streams closed, before it is measured. */
const QUIET_MS = 10_000;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(0)} MB`;

interface Figure {
  rss: number;
  heap: number;
}

function memory(): Figure {
  const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
  return { rss, heap: heapUsed + external + arrayBuffers };
}

/** The process's memory after full collections, once the event loop has settled. */
async function settled(): Promise<Figure> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    gc();
  }
  return memory();
}

/** The process's memory after a quiet while, collected only as the process itself decides. */
async function leftAlone(ms: number): Promise<Figure> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  return memory();
}

class Streams {
  private readonly child = fork(
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'live-memory-load.ts'),
    [],
    { execArgv: ['--import', 'tsx'], stdio: 'inherit' },
  );

  send(command: MemoryCommand): Promise<MemoryReply> {
    return new Promise((resolve, reject) => {
      this.child.once('message', (reply: MemoryReply) =>
        reply.type === 'error' ? reject(new Error(reply.message)) : resolve(reply),
      );
      this.child.send(command);
    });
  }

  close(): void {
    this.child.kill();
  }
}

/** Waits until the server holds no open connection (every stream's end has been seen). */
async function drained(app: FastifyInstance): Promise<void> {
  for (;;) {
    const open = await new Promise<number>((resolve) =>
      app.server.getConnections((_err, count) => resolve(count)),
    );
    if (open === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function measure(
  label: string,
  app: FastifyInstance,
  url: string,
  token: string | null,
): Promise<string> {
  const streams = new Streams();
  try {
    const start = await settled();
    await streams.send({ type: 'open', url, token, count: STREAMS });
    const peak = await settled();
    await streams.send({ type: 'close' });
    await drained(app);
    const quiet = await leftAlone(QUIET_MS);
    const after = await settled();
    const cell = (f: Figure) => `${mb(f.rss).padStart(8)} ${mb(f.heap).padStart(8)}`;
    return `${label.padEnd(34)}${cell(start)}  ${cell(peak)}  ${cell(quiet)}  ${cell(after)}`;
  } finally {
    streams.close();
  }
}

function storeData(id: number): Record<string, unknown> {
  return {
    sellername: `Store ${String(id).padStart(6, '0')}`,
    sellerimage: `https://pictures.example/stores/${id}.png`,
    category: 'Grocery',
    id,
    address: `${id}, Market Road, a long enough address line for a real store`,
    location: { $type: GEO_POINT_TYPE, latitude: 8 + (id % 27), longitude: 68.5 + (id % 28) },
    deviceid: 'bench-device',
    devicename: 'Bench Device',
    isTopPicked: true,
    otp_id: `bench-${id}`,
    mobileno: String(9000000000 + id),
  };
}

async function benchDatabase(label: string, database: DatabaseHandle): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-memory-'));
  const settings = loadSettings({
    dataDir,
    skipSeed: true,
    databaseUrl: undefined,
    // Every stream of the benchmark is opened with one session.
    liveStreams: { perUser: STREAMS * 2, sessionCheckMs: 5000 },
  });
  const ctx: ServerContext = { settings, database };
  const app = await buildServer({ database, logger: false, settings });
  const bare = Fastify({ logger: false });
  bare.get('/bare/live', (_request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'Content-Type': 'text/event-stream' });
    reply.raw.write('event: snapshot\ndata: {"documents":[]}\n\n');
  });
  try {
    await insertDocuments(
      ctx,
      'Seller',
      Array.from({ length: STORES }, (_, i) => storeData(i + 1)),
    );
    const root = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = await bare.listen({ host: '127.0.0.1', port: 0 });
    const token = await issueSession(ctx, 'bench-customer');
    console.log(
      `\n-- ${label}: ${STREAMS.toLocaleString('en')} live streams opened, then closed (resident and JS memory; "10 s later" is the server left to itself, the others after a full collection)`,
    );
    console.log(
      `${''.padEnd(34)}${'start'.padStart(17)}  ${'all open'.padStart(17)}  ${`closed, ${QUIET_MS / 1000} s later`.padStart(17)}  ${'closed, collected'.padStart(17)}`,
    );
    console.log(await measure('bare Fastify event streams', bare, `${bareRoot}/bare/live`, null));
    console.log(
      await measure(
        `whole store list (${STORES.toLocaleString('en')} stores)`,
        app,
        `${root}/cloud/documents/Seller/live`,
        token,
      ),
    );
  } finally {
    await bare.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await onEachBenchDatabase(
    { sqlitePrefix: 'tolvaro-bench-memory-db-', postgresName: 'tolvaro_bench_memory' },
    benchDatabase,
  );
}
