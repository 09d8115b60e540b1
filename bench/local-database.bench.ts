// The phone's local database on sql.js in Node, the engine the browser runs: every write saves
// the whole file (to memory here; in the browser the same bytes go to IndexedDB).
import { performance } from 'node:perf_hooks';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { MemoryByteStore } from '../app/src/backend/database/byteStore';
import { ClientDatabaseProvider } from '../app/src/backend/database/ClientDatabaseProvider';
import { DATABASE_NAME } from '../app/src/backend/database/schema';
import { SqlJsConnection } from '../app/src/backend/database/sqlJsConnection';
import { CartProducts } from '../app/src/backend/models/CartProducts';
import { DelAddress } from '../app/src/backend/models/DelAddress';

/**
 * Both limits bound one measurement and the first one reached ends it. The time limit is wall time
 * that includes the untimed step between runs, so a costly refill leaves fewer runs.
 */
const MAX_RUNS = 2000;
const MAX_MS = 2000;
/** Carts and address books are emptied at this size, so each run sees a realistic table. */
const TABLE_SIZE = 40;

/**
 * Node has no localStorage: while the benchmark runs, the "lastid" preference that address
 * inserts write lands in a map behind a stand-in `window`, removed again afterwards.
 */
function withMemoryLocalStorage(): () => void {
  // An existing window is left as it is and the undo does nothing, so a real one is never deleted.
  if ('window' in globalThis) return () => undefined;
  const items = new Map<string, string>();
  const localStorage = {
    // Storage answers null for an absent key, where a Map gives undefined.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  return () => void Reflect.deleteProperty(globalThis, 'window');
}

/**
 * The pid wraps at TABLE_SIZE while the title does not: row 43 has pid "3" and title "Product 43".
 */
function cartRow(i: number): CartProducts {
  return new CartProducts({
    pid: String(i % TABLE_SIZE),
    title: `Product ${i}`,
    img1: `uploads/p${i}.png`,
    del_charge: '10',
    variant: "{'Size': 'XL'}",
    price: '120',
    offer_percentage: '10',
    adunit: '500',
    adunit_type: 'g',
    offer_price: '108',
    seller_uid: '3',
    qty: 1,
    seller_mobile: '9811111111',
    seller_name: 'Sharma Stores',
  });
}

/**
 * Each index gets a phone number of its own, so 7 gives "9800000007".
 */
function address(i: number): DelAddress {
  return new DelAddress({
    name: 'Asha',
    place: 'Karol Bagh',
    address: `${i} MG Road`,
    pincode: '110005',
    email: 'asha@example.com',
    mobno: String(9800000000 + i),
  });
}

interface Measured {
  name: string;
  runs: number;
  opsPerSecond: number;
  p50: number;
  p99: number;
}

/** Runs `op` until MAX_RUNS or MAX_MS; `between` runs untimed before each call. */
async function measure(
  name: string,
  op: (i: number) => Promise<unknown>,
  between: (i: number) => Promise<unknown> = async () => undefined,
): Promise<Measured> {
  const times: number[] = [];
  const started = performance.now();
  let timed = 0;
  // The limits are checked only before a run, so one that has begun is finished and counted even
  // when it passes MAX_MS.
  for (let i = 0; i < MAX_RUNS && performance.now() - started < MAX_MS; i++) {
    await between(i);
    const t0 = performance.now();
    await op(i);
    const dt = performance.now() - t0;
    times.push(dt);
    // Only the operation's own time is summed, so the rate leaves out the step between runs.
    timed += dt;
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // Picks a measured value without interpolating: of 50 sorted times, p50 is index 25 and p99 is
  // index 49. The cap keeps the index inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return {
    name,
    runs: times.length,
    opsPerSecond: (times.length / timed) * 1000,
    p50: at(0.5),
    p99: at(0.99),
  };
}

function print(m: Measured): void {
  console.log(
    `${m.name.padEnd(34)} ${m.opsPerSecond.toFixed(0).padStart(7)} ops/s   p50 ${m.p50.toFixed(3)} ms   p99 ${m.p99.toFixed(3)} ms   (${m.runs} runs)`,
  );
}

export async function run(): Promise<void> {
  const removeLocalStorage = withMemoryLocalStorage();
  const SQL: SqlJsStatic = await initSqlJs();
  const store = new MemoryByteStore();
  // Every connection opens over the same store, so the last case reads the file that the earlier
  // ones saved.
  const open = () => SqlJsConnection.open(SQL, DATABASE_NAME, store);
  const db = ClientDatabaseProvider.over(open);

  const silenced = console.log;
  const results: Measured[] = [];
  console.log = () => undefined; // the database log would swamp the figures
  try {
    // Called once untimed, so that whatever the first use costs stays out of the first figure.
    await db.getAllCartData();
    results.push(
      await measure(
        'add to cart (saved)',
        (i) => db.addCartToDatabase(cartRow(i), String(i % TABLE_SIZE)),
        async (i) => {
          // Emptying at 0, 40, 80 and so on means no insert meets a pid that is already in the
          // cart.
          if (i % TABLE_SIZE === 0) await db.deleteCartData();
        },
      ),
    );
    await db.deleteCartData();
    for (let i = 0; i < TABLE_SIZE; i++) await db.addCartToDatabase(cartRow(i), String(i));
    results.push(await measure(`read cart (${TABLE_SIZE} rows)`, () => db.getAllCartData()));
    results.push(
      await measure(
        'insert address (saved)',
        (i) => db.addDelAddressToDatabase(address(i), address(i).mobno!),
        async (i) => {
          // Each batch starts with no addresses and a full cart. The cart rows belong to the saved
          // file, so they are part of what every insert writes.
          if (i % TABLE_SIZE === 0) {
            await db.deleteAllDelAddress();
            await db.deleteCartData();
            for (let j = 0; j < TABLE_SIZE; j++) await db.addCartToDatabase(cartRow(j), String(j));
          }
        },
      ),
    );
    // Reads what the insert case left: 40 addresses after all 2,000 runs, possibly fewer if time
    // ran out first.
    results.push(await measure('read addresses', () => db.getAllDelAddressData()));
    results.push(
      await measure('open the saved file', async () => {
        const other = ClientDatabaseProvider.over(open);
        await (await other.database).close();
      }),
    );
  } finally {
    // Must come before the figures are printed, and in the finally so that a failed case does not
    // leave the console silent.
    console.log = silenced;
    removeLocalStorage();
  }
  const bytes = (await store.load(DATABASE_NAME))?.byteLength ?? 0;
  console.log(`sql.js ${MAX_RUNS} runs or ${MAX_MS} ms per operation; file ${bytes} bytes`);
  results.forEach(print);
}
