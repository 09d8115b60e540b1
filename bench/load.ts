// The load of the server benchmarks, run as a process of its own so that the client never
// shares the measured server's process: `node --import tsx bench/load.ts '<job as JSON>'`
// prints one JSON figure on its last line.
import autocannon from 'autocannon';
import { jsonPoster, percentile } from './jsonPoster';
import { benchAddress } from './benchRows';

export interface CannonJob {
  kind: 'cannon';
  url: string;
  token: string | null;
  body: unknown;
  connections: number;
  durationS: number;
  /** Request headers beside the content type and the token (an accepted encoding). */
  headers?: Record<string, string>;
  /** Whether each request's body gets an id of its own in place of every "[<id>]" in it. */
  idReplacement?: boolean;
  /** With it, all connections together send this many requests a second at most. */
  overallRate?: number;
  /**
   * With it, autocannon sends from this many worker threads, the connections shared among them,
   * so that one thread of the load process is not what is measured. Each reply's time is then
   * not seen here: p99 and the mean are autocannon's own, in whole milliseconds.
   */
  workers?: number;
}

export interface PlacementJob {
  kind: 'placements';
  /** The server root; `prefix` goes before each endpoint name ("" for the bare route). */
  root: string;
  prefix: string;
  /** Endpoint names of the header and of a line; both the bare route in a bare run. */
  orderEndpoint: string;
  lineEndpoint: string;
  token: string | null;
  customerId: number;
  products: { pid: number; sellerId: number }[];
  connections: number;
  durationS: number;
  /** Lines per placement; 5 when absent. */
  lines?: number;
  /** Whether each placement carries an order key of its own, as the checkout sends it. */
  orderKeys?: boolean;
  /**
   * With it, each placement is one request to `orderEndpoint` carrying the header, every keyed
   * line and this confirmed total; no line is posted on its own.
   */
  wholeTotal?: string;
  /**
   * With it, the customers together send this many placements a second at most, evenly
   * spaced, instead of each sending its next as soon as the last is answered; a placement's
   * time is counted from when it was due, so a late start counts as waiting.
   */
  offeredPerSecond?: number;
}

export type LoadJob = CannonJob | PlacementJob;

export interface LoadFigure {
  perSecond: number;
  p99: number;
  /** For placements: the p99 of one line's request. */
  lineP99?: number;
  /** For single requests: the mean latency, and the bytes of one reply as sent. */
  meanMs?: number;
  bytesPerReply?: number;
}

async function runCannon(job: CannonJob): Promise<LoadFigure> {
  // autocannon's own histogram keeps whole milliseconds; each reply's time is kept here in full.
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: job.url,
        method: 'POST',
        connections: job.connections,
        duration: job.durationS,
        headers: {
          'content-type': 'application/json',
          ...(job.token ? { authorization: `Bearer ${job.token}` } : {}),
          ...job.headers,
        },
        body: JSON.stringify(job.body),
        idReplacement: job.idReplacement ?? false,
        ...(job.overallRate ? { overallRate: job.overallRate } : {}),
        ...(job.workers ? { workers: job.workers } : {}),
      },
      (error, done) => (error ? reject(error as Error) : resolve(done)),
    );
    instance.on('response', (_client, statusCode, _bytes, responseTime) => {
      if (statusCode < 300) times.push(responseTime);
    });
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${job.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  const bytesPerReply = result.throughput.total / Math.max(result.requests.total, 1);
  if (job.workers) {
    // The requests' own count over the run: the per-second samples of several workers overlap.
    return {
      perSecond: result.requests.total / job.durationS,
      p99: result.latency.p99,
      meanMs: result.latency.average,
      bytesPerReply,
    };
  }
  times.sort((a, b) => a - b);
  return {
    perSecond: result.requests.average,
    p99: percentile(times, 0.99),
    meanMs: times.reduce((sum, t) => sum + t, 0) / Math.max(times.length, 1),
    bytesPerReply,
  };
}

/**
 * Placements as the checkout sends them: the header, then its 5 lines in flight together, by
 * `connections` customers at once over at most `connections` kept-alive sockets.
 */
async function runPlacements(job: PlacementJob): Promise<LoadFigure> {
  const poster = jsonPoster(job.connections, job.token);
  const postJson = (name: string, body: unknown) =>
    poster.post(`${job.root}${job.prefix}${name}`, body);

  const placementTimes: number[] = [];
  const lineTimes: number[] = [];
  const end = Date.now() + job.durationS * 1000;
  const lines = job.lines ?? 5;
  let placed = 0;
  const begun = performance.now();
  // Each customer's placements are due at a fixed spacing, the customers staggered evenly.
  const spacing = job.offeredPerSecond ? (1000 * job.connections) / job.offeredPerSecond : 0;
  const customer = async (_: unknown, connection: number) => {
    let due = begun + (spacing * connection) / job.connections;
    while (Date.now() < end) {
      if (spacing > 0) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        if (Date.now() >= end) break;
      }
      const started = spacing > 0 ? due : performance.now();
      due += spacing;
      placed += 1;
      const header = {
        ...(job.orderKeys ? { order_key: `bench-${process.pid}-${connection}-${placed}` } : {}),
        uid: job.customerId,
        ...benchAddress,
      };
      if (job.wholeTotal !== undefined) {
        await postJson(job.orderEndpoint, {
          ...header,
          lines: job.products.slice(0, lines).map((p, i) => ({
            pid: String(p.pid),
            seller_uid: String(p.sellerId),
            qty: 1 + i,
            variant: null,
            line_key: `row-${i}`,
          })),
          total: job.wholeTotal,
        });
        placementTimes.push(performance.now() - started);
        continue;
      }
      const { insertid } = await postJson(job.orderEndpoint, header);
      await Promise.all(
        job.products.slice(0, lines).map(async (p, i) => {
          const lineStarted = performance.now();
          await postJson(job.lineEndpoint, {
            uid: job.customerId,
            pid: String(p.pid),
            address_id: insertid ?? 1,
            seller_uid: String(p.sellerId),
            qty: 1 + i,
            title: 'x',
            price: '1',
            img1: 'x',
            payment_mode: 'CASH',
            del_charge: '0',
            variant: null,
            line_key: `row-${i}`,
          });
          lineTimes.push(performance.now() - lineStarted);
        }),
      );
      placementTimes.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: job.connections }, customer));
  const elapsed = (performance.now() - begun) / 1000;
  poster.destroy();
  placementTimes.sort((a, b) => a - b);
  lineTimes.sort((a, b) => a - b);
  return {
    perSecond: placementTimes.length / elapsed,
    p99: percentile(placementTimes, 0.99),
    lineP99: percentile(lineTimes, 0.99),
  };
}

async function main(): Promise<void> {
  const job = JSON.parse(process.argv[2] ?? '') as LoadJob;
  const figure = job.kind === 'cannon' ? await runCannon(job) : await runPlacements(job);
  console.log(JSON.stringify(figure));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
