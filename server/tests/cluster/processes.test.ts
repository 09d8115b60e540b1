// Three real server processes on one PostgreSQL database and one bucket: what one process
// records, the others see, and a process dying in the middle loses or doubles nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import type { DatabaseHandle } from '../../src/db/database';
import { LiveReader } from '../cloud/documents-support';
import { startTestBucket, type TestBucket } from '../support/bucket';
import { openTestDatabase } from '../support/databases';
import {
  postJson,
  registerCustomerAt,
  signInAcross,
  startServerProcess,
  type ServerProcess,
} from '../support/processes';
import type { TestServer } from '../support/server';
import {
  aCustomer,
  aPicture,
  aProduct,
  aSeller,
  lineForm,
  nextMobile,
  orderForm,
  type Customer,
  type Seller,
} from '../shop/support';

/**
 * Small, so that a test can go past the limit with few sends. The processes take it as a setting
 * and the test derives its counts from it, so the two stay in step.
 */
const SENDS_PER_NUMBER = 4;
// Starting three processes (each compiling the server) takes a while on a busy machine.
const HOOK_TIMEOUT_MS = 120_000;

describe.skipIf(!process.env.TEST_DATABASE_URL)(
  'three server processes on one PostgreSQL database and one bucket',
  () => {
    let database: DatabaseHandle;
    let bucket: TestBucket;
    let fixtures: FastifyInstance;
    let setup: TestServer;
    let servers: ServerProcess[];
    // Holds each directory tempDir makes, so that afterAll can remove them all.
    const dataDirs: string[] = [];
    const tempDir = () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-cluster-'));
      dataDirs.push(dir);
      return dir;
    };

    beforeAll(async () => {
      database = await openTestDatabase('postgres');
      bucket = await startTestBucket();
      const b = bucket.settings;
      // Shared by the three processes; only DATA_DIR differs, so what one process knows of
      // another's work has to come through the database or the bucket. The limit per address is
      // set far above what the tests send, so that the limit per number is the one that answers.
      const env = {
        DATABASE_URL: database.databaseUrl!,
        STORAGE_S3_BUCKET: b.bucket,
        STORAGE_S3_ENDPOINT: b.endpoint,
        STORAGE_S3_REGION: b.region,
        STORAGE_S3_ACCESS_KEY_ID: b.accessKeyId,
        STORAGE_S3_SECRET_ACCESS_KEY: b.secretAccessKey,
        STORAGE_S3_FORCE_PATH_STYLE: '1',
        SIGN_IN_SENDS_PER_NUMBER: String(SENDS_PER_NUMBER),
        SIGN_IN_SENDS_PER_ADDRESS: '10000',
      };
      servers = await Promise.all(
        [0, 1, 2].map(() => startServerProcess({ ...env, DATA_DIR: tempDir() })),
      );
      // Stores, customers and products are made through a server in this process, on the
      // same database and bucket; what is checked goes through the three processes.
      const dataDir = tempDir();
      fixtures = await buildServer({
        database,
        logger: false,
        settings: { dataDir, skipSeed: true, bucket: b, publicUrl: 'http://localhost/' },
      });
      // Its close does nothing because afterAll closes this server and the database itself.
      setup = { app: fixtures, database, dataDir, close: async () => {} };
    }, HOOK_TIMEOUT_MS);

    afterAll(async () => {
      // The fallbacks here and below cover a setup that failed partway. The processes go first,
      // because they use the database, the bucket and the directories that are taken away after
      // them.
      await Promise.all((servers ?? []).map((s) => s.stop('SIGKILL')));
      await fixtures?.close();
      await database?.close();
      await bucket?.close();
      for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    }, HOOK_TIMEOUT_MS);

    const shop = (server: ServerProcess, name: string, body: unknown, token: string) =>
      postJson(`${server.base}${SHOP_API_PREFIX}${name}`, body, token);

    it('holds the send limit of a number in total, however the sends are spread', async () => {
      const mobile = nextMobile();
      // Eight sends at once, dealt out by i % 3, give the processes 3, 3 and 2 of them. Each share
      // is below the limit of 4, so a count kept inside one process would refuse nothing; the four
      // refusals expected below need a count the processes share.
      const sends = await Promise.all(
        Array.from({ length: SENDS_PER_NUMBER * 2 }, (_, i) =>
          postJson(`${servers[i % 3].base}/cloud/auth/sendCode`, { phoneNumber: `+91${mobile}` }),
        ),
      );
      // Which sends win is up to timing, so the statuses are sorted and only their numbers
      // compared: four 200s, then four 429s.
      const statuses = sends.map((s) => s.status).sort();
      expect(statuses).toEqual([
        ...Array<number>(SENDS_PER_NUMBER).fill(200),
        ...Array<number>(SENDS_PER_NUMBER).fill(429),
      ]);
    });

    it('signs in across processes and serves a picture uploaded through one from the others', async () => {
      const [one, two, three] = servers;
      const mobile = nextMobile();
      const user = await signInAcross(one.base, two.base, three.base, mobile);
      await registerCustomerAt(two.base, user, mobile);
      const bytes = await aPicture();
      // The customer was registered through the second process, so the first must find that
      // registration in the database.
      const uploaded = await fetch(`${one.base}/cloud/storage/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/jpeg' },
        body: new Uint8Array(bytes),
      });
      expect(uploaded.status).toBe(200);
      const { path: stored } = (await uploaded.json()) as { path: string };
      // Neither of these processes took the upload and each has its own data directory, so the
      // picture has to come from the bucket, byte for byte.
      for (const other of [two, three]) {
        const reply = await fetch(`${other.base}/${stored}`);
        expect(reply.status).toBe(200);
        expect(reply.headers.get('content-type')).toBe('image/jpeg');
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
        expect(Buffer.from(await reply.arrayBuffer()).equals(bytes)).toBe(true);
      }
    });

    it("brings an order placed through one process to the store's live inbox on another within a second", async () => {
      const store = await aSeller(setup);
      const customer = await aCustomer(setup);
      const rice = await aProduct(setup, store, { productname: 'Rice' });
      // The inbox is on the third process, the order goes to the first and its line to the second,
      // so the change has to cross between processes to arrive.
      const inbox = await LiveReader.open(
        `${servers[2].base}/cloud/documents/OrderUpdates/live?where=store_uid&equals=${encodeURIComponent(JSON.stringify(store.uid))}`,
        store.token,
      );
      try {
        // The first snapshot is awaited before anything is ordered. The store is new, so it is
        // empty, and the order must then arrive as a change.
        expect((await inbox.snapshot(10_000)).documents).toEqual([]);
        const order = await shop(servers[0], 'userorder', orderForm(customer), customer.token);
        const orderId = (order.body as { insertid: number }).insertid;
        const line = await shop(
          servers[1],
          'userordercart',
          lineForm(customer, orderId, rice, store.id),
          customer.token,
        );
        expect(line.status).toBe(200);
        // The clock starts once the line is answered, so only the time from that answer to the
        // change counts towards the second.
        const placedAt = Date.now();
        const change = await inbox.change(5000);
        expect(Date.now() - placedAt).toBeLessThan(1000);
        expect(change).toMatchObject({
          type: 'added',
          document: { id: `order-${orderId}-store-${store.id}` },
        });
      } finally {
        inbox.close();
      }
    });

    it('loses or doubles no keyed placement when a process is killed in the middle', async () => {
      const store: Seller = await aSeller(setup);
      const customer: Customer = await aCustomer(setup);
      const rice = await aProduct(setup, store, { productname: 'Rice' });
      const victim = servers[0];

      let retried = 0;
      /**
       * Posts to the first process; on a dropped connection or a 5xx, again to the next. Like a
       * client behind a balancer that has not yet noticed, it keeps trying the killed process
       * first, so every request that meets it is retried elsewhere.
       */
      async function keyed(name: string, body: unknown, first: number): Promise<number> {
        // Ten attempts go round the three processes, so each is tried at least three times. The
        // body and its key stay the same, so a placement that was stored but whose answer was lost
        // can be sent again without becoming a second one.
        for (let attempt = 0; attempt < 10; attempt += 1) {
          const target = servers[first];
          first = (first + 1) % servers.length;
          try {
            const reply = await shop(target, name, body, customer.token);
            if (reply.status === 200) return (reply.body as { insertid: number }).insertid;
            if (reply.status < 500) throw new Error(`${name}: ${JSON.stringify(reply.body)}`);
          } catch (error) {
            // The error thrown above for a reply below 500 lands here too and is passed on, since
            // a refused request is not to be retried.
            if (!(error instanceof TypeError)) throw error; // fetch's network failure
          }
          retried += 1;
        }
        throw new Error(`${name} never placed`);
      }

      const placements = 60;
      let done = 0;
      const placed: { orderId: number; lineId: number }[] = [];
      async function place(i: number) {
        // Order and line start at different processes: for i = 2 the order goes first to the third
        // process and its line to the first.
        const orderId = await keyed(
          'userorder',
          { ...orderForm(customer), order_key: `order-${i}` },
          i % 3,
        );
        const lineId = await keyed(
          'userordercart',
          lineForm(customer, orderId, rice, store.id, { line_key: `line-${i}` }),
          (i + 1) % 3,
        );
        placed.push({ orderId, lineId });
        done += 1;
        // No await stands between the count and this test, so it holds exactly once, at the 20th
        // finished placement, while other clients may be in the middle of theirs.
        if (done === placements / 3) victim.child.kill('SIGKILL');
      }
      // Six clients at a time, each placing its share one after another.
      const next = { i: 0 };
      // Reading and raising next.i happen in one step without an await, so no two clients take the
      // same number.
      await Promise.all(
        Array.from({ length: 6 }, async () => {
          while (next.i < placements) await place(next.i++);
        }),
      );
      expect(await victim.exited).toBe('SIGKILL');
      // Without a retry no request would have met the killed process, and the counts below would
      // prove nothing.
      expect(retried).toBeGreaterThan(0);

      // Read straight from the database. The customer was made for this test, so these are just
      // its orders.
      const orders = await database.db
        .selectFrom('shop_orders')
        .select(['id', 'order_key'])
        .where('customer_id', '=', customer.id)
        .execute();
      const lines = await database.db
        .selectFrom('shop_order_lines')
        .select(['id', 'order_id'])
        .where(
          'order_id',
          'in',
          orders.map((o) => o.id),
        )
        .execute();
      // A lost order would make this shorter than 60 and a doubled one longer; the distinct keys
      // rule out one of each cancelling out.
      expect(orders).toHaveLength(placements);
      expect(new Set(orders.map((o) => o.order_key)).size).toBe(placements);
      expect(lines).toHaveLength(placements);
      // With 60 lines in all, 60 distinct orders among them means one line for each order.
      expect(new Set(lines.map((l) => l.order_id)).size).toBe(placements);
      // The ids the clients were told must be the ids stored. The default sort compares as text,
      // which is fine here because both sides are sorted alike.
      expect(placed.map((p) => p.orderId).sort()).toEqual(orders.map((o) => o.id).sort());
      expect(placed.map((p) => p.lineId).sort()).toEqual(lines.map((l) => l.id).sort());
    });
  },
);
