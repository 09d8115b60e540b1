// An answered placement survives the server being killed: the server runs as a process of its
// own, customers place keyed orders of three lines as fast as it answers (the whole order in one
// request, or a header and then its three lines in flight together), and the process is killed
// with SIGKILL midway. Every order and line it had answered must be in the database afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ORDER_KEY_FIELD, ORDER_LINE_KEY_FIELD, SHOP_API_PREFIX } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { DIALECTS, openTestDatabase } from '../support/databases';
import type { TestServer } from '../support/server';
import { aCustomer, aProduct, aSeller, lineForm, orderForm, type Customer } from '../shop/support';

/**
 * The server's root, two levels above this directory; the child runs there, so that src/main.ts
 * resolves.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CUSTOMERS = 8;
/** Answered orders before the kill. */
const ANSWERED_BEFORE_KILL = 60;

/**
 * Listening on port 0 lets the system pick an unused port. Nothing holds it once this returns, so
 * call it right before the port is used.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves only after the probe has closed, or the server would find the port still taken.
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `npm start`'s server process on the data directory and database; resolves once it listens. */
async function startServerProcess(env: Record<string, string>): Promise<ChildProcess> {
  // Node is run directly and not through npm, so the child is the server itself and SIGKILL
  // reaches it. The caller's env is spread last and wins over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, SKIP_SEED: '1', LOG_LEVEL: 'warn', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    const seen = (chunk: Buffer) => {
      // Output is gathered over chunks, because the awaited words may be split between two, and
      // because the errors below quote it.
      output += chunk.toString();
      if (output.includes('Tolvaro is running')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // Both pipes stay read after the start as well; a full pipe that nobody reads could block the
    // child.
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // This is for an exit before the server listens. On the later kill it fires too, but the
    // promise is settled by then and the reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
  return child;
}

describe.each(DIALECTS)('answered placements and kill -9 on %s', (dialect) => {
  let child: ChildProcess | null = null;
  let database: DatabaseHandle | null = null;
  let dataDir = '';
  // Runs after a failed test as well. Where the test has already ended the child or closed the
  // database, it has set the variable to null.
  afterEach(async () => {
    child?.kill('SIGKILL');
    await database?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(['one request', 'a header, then its lines'] as const)(
    'loses no answered order or line placed in %s',
    { timeout: 90_000 },
    async (road) => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-durability-'));
      const sqliteFile = path.join(dataDir, 'tolvaro.sqlite');
      database =
        dialect === 'sqlite' ? await openDatabase({ sqliteFile }) : await openTestDatabase(dialect);

      // The store, its products and the customers, made through the endpoints in this process.
      const app = await buildServer({
        database,
        logger: false,
        settings: { dataDir, skipSeed: true, publicUrl: 'http://localhost/' },
      });
      const setup: TestServer = { app, database, dataDir, close: async () => {} };
      const seller = await aSeller(setup);
      const pids = [
        await aProduct(setup, seller, { productname: 'Rice' }),
        await aProduct(setup, seller, { productname: 'Tea' }),
        await aProduct(setup, seller, { productname: 'Salt' }),
      ];
      const customers: Customer[] = [];
      for (let i = 0; i < CUSTOMERS; i++) customers.push(await aCustomer(setup));
      await app.close();
      // On SQLite the test lets go of the file before the child opens it; the null makes the check
      // below open it afresh. On PostgreSQL the handle stays, for its URL and for the final reads.
      if (dialect === 'sqlite') {
        await database.close();
        database = null;
      }

      const port = await freePort();
      child = await startServerProcess({
        PORT: String(port),
        DATA_DIR: dataDir,
        ...(dialect === 'postgres' ? { DATABASE_URL: database!.databaseUrl! } : {}),
      });
      const post = async (name: string, body: object, customer: Customer) => {
        const reply = await fetch(`http://127.0.0.1:${port}${SHOP_API_PREFIX}${name}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${customer.token}`,
          },
          body: JSON.stringify(body),
        });
        // Throwing ends this customer's loop, so an id is recorded only for a 200.
        if (reply.status !== 200) throw new Error(`${name}: ${reply.status}`);
        return (await reply.json()) as { insertid: number };
      };

      const answeredOrders = new Map<string, number>();
      const answeredLines: number[] = [];
      /** Orders answered whole, all three lines with them. */
      const answeredWhole: number[] = [];
      // Quantities 1, 2 and 3 of the three products, the same bag for each customer, so one quote
      // gives the total for all.
      const bag = pids.map((pid, i) => ({
        pid: String(pid),
        seller_uid: String(seller.id),
        qty: i + 1,
        variant: null,
      }));
      let killed = false;
      // Several customers can reach the threshold, since orders answered around the kill still
      // count; the flag lets the signal go out once and also stops the loops.
      const kill = () => {
        if (killed) return;
        killed = true;
        child!.kill('SIGKILL');
      };
      const quote = await fetch(`http://127.0.0.1:${port}${SHOP_API_PREFIX}quoteCart`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${customers[0].token}`,
        },
        body: JSON.stringify({ uid: customers[0].id, lines: bag }),
      });
      const total = ((await quote.json()) as { grand_total: string }).grand_total;
      const place = async (customer: Customer, c: number) => {
        for (let n = 0; !killed; n++) {
          // Unique by customer and round, such as checkout-2-5, while the line keys row-0 to row-2
          // recur in each order.
          const key = `checkout-${c}-${n}`;
          if (road === 'one request') {
            const order = await post(
              'placeOrder',
              {
                ...orderForm(customer),
                [ORDER_KEY_FIELD]: key,
                lines: bag.map((l, i) => ({ ...l, [ORDER_LINE_KEY_FIELD]: `row-${i}` })),
                total,
              },
              customer,
            );
            answeredOrders.set(key, order.insertid);
            answeredWhole.push(order.insertid);
            if (answeredOrders.size >= ANSWERED_BEFORE_KILL) kill();
            continue;
          }
          const order = await post(
            'userorder',
            { ...orderForm(customer), [ORDER_KEY_FIELD]: key },
            customer,
          );
          answeredOrders.set(key, order.insertid);
          // The kill comes before this order's own lines are sent, so an answered header may lack
          // lines. That is why lines are recorded one by one on this road and not as whole orders.
          if (answeredOrders.size >= ANSWERED_BEFORE_KILL) kill();
          await Promise.all(
            pids.map(async (pid, i) => {
              const line = await post(
                'userordercart',
                {
                  ...lineForm(customer, order.insertid, pid, seller.id, { qty: i + 1 }),
                  [ORDER_LINE_KEY_FIELD]: `row-${i}`,
                },
                customer,
              );
              answeredLines.push(line.insertid);
            }),
          );
        }
      };
      // Requests in flight at the kill fail; only the answered ones count.
      await Promise.allSettled(customers.map(place));
      // The exit event does not come again for a process that is already gone, so its state is
      // looked at first. After a signal exitCode stays null and signalCode is set, hence both.
      await new Promise<void>((resolve) => {
        if (child!.exitCode !== null || child!.signalCode !== null) resolve();
        else child!.once('exit', () => resolve());
      });
      child = null;
      // Failed requests were swallowed above, so this is what catches a server that stopped
      // answering before the kill.
      expect(answeredOrders.size).toBeGreaterThanOrEqual(ANSWERED_BEFORE_KILL);

      // Only SQLite opens here, on the file as the killed process left it.
      database ??= await openDatabase({ sqliteFile });
      const orders = await database.db
        .selectFrom('shop_orders')
        .select(['id', 'order_key'])
        .where('id', 'in', [...answeredOrders.values()])
        .execute();
      // Compares key and id together, so a missing order and one stored under another id both
      // fail.
      expect(new Map(orders.map((o) => [o.order_key!, o.id]))).toEqual(answeredOrders);
      // Empty when orders go in one request; the query is skipped then, as an empty in list is not
      // valid SQL on PostgreSQL.
      if (answeredLines.length > 0) {
        const lines = await database.db
          .selectFrom('shop_order_lines')
          .select('id')
          .where('id', 'in', answeredLines)
          .execute();
        // Rows come back in no promised order, so both sides are sorted by number.
        expect(lines.map((l) => l.id).sort((a, b) => a - b)).toEqual(
          [...answeredLines].sort((a, b) => a - b),
        );
      }
      if (answeredWhole.length > 0) {
        const lines = await database.db
          .selectFrom('shop_order_lines')
          .select('order_id')
          .where('order_id', 'in', answeredWhole)
          .execute();
        // Three lines for each whole order: 60 answered orders need exactly 180 lines.
        expect(lines).toHaveLength(answeredWhole.length * bag.length);
      }
    },
  );
});
