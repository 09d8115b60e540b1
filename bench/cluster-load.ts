// The load of the cluster benchmark, in a process of its own: reads spread evenly over several
// server roots (autocannon, one instance per root), or placements (a header and its lines, as
// the checkout sends them) whose requests go to the roots in turn, as a load balancer would.
// `node --import tsx bench/cluster-load.ts '<job as JSON>'` prints one JSON figure last.
import autocannon from 'autocannon';
import { jsonPoster, percentile } from './jsonPoster';

export type ClusterJob =
  | { kind: 'reads'; urls: string[]; token: string | null; connections: number; durationS: number }
  | {
      kind: 'placements';
      /** One URL per root for the header and one for a line (the bare route in a bare run). */
      orderUrls: string[];
      lineUrls: string[];
      token: string | null;
      customerId: number;
      products: { pid: number; sellerId: number }[];
      connections: number;
      durationS: number;
    };

export interface ClusterFigure {
  perSecond: number;
  p99: number;
}

async function reads(job: Extract<ClusterJob, { kind: 'reads' }>): Promise<ClusterFigure> {
  const each = Math.max(1, Math.round(job.connections / job.urls.length));
  const results = await Promise.all(
    job.urls.map((url) =>
      autocannon({
        url,
        method: 'GET',
        connections: each,
        duration: job.durationS,
        headers: job.token ? { authorization: `Bearer ${job.token}` } : {},
      }),
    ),
  );
  for (const r of results) {
    if (r.non2xx > 0 || r.errors > 0)
      throw new Error(`${r.url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  }
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

async function placements(
  job: Extract<ClusterJob, { kind: 'placements' }>,
): Promise<ClusterFigure> {
  const poster = jsonPoster(job.connections, job.token);
  let turn = 0;
  const next = (urls: string[]) => urls[turn++ % urls.length];
  const post = (url: string, body: unknown) => poster.post(url, body);

  const times: number[] = [];
  const end = Date.now() + job.durationS * 1000;
  let placed = 0;
  const customer = async (c: number) => {
    while (Date.now() < end) {
      const started = performance.now();
      const key = `c${c}-${placed++}`;
      const { insertid } = await post(next(job.orderUrls), {
        uid: job.customerId,
        name: 'Bench',
        place: 'Loopback',
        address: '1 Test Road',
        pincode: '110001',
        email: '',
        mobno: '9811111111',
        order_key: key,
      });
      await Promise.all(
        job.products.map((p, i) =>
          post(next(job.lineUrls), {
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
          }),
        ),
      );
      times.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: job.connections }, (_, c) => customer(c)));
  const elapsed = (performance.now() - started) / 1000;
  poster.destroy();
  times.sort((a, b) => a - b);
  return { perSecond: times.length / elapsed, p99: percentile(times, 0.99) };
}

const job = JSON.parse(process.argv[2] ?? '') as ClusterJob;
(job.kind === 'reads' ? reads(job) : placements(job)).then(
  (figure) => console.log(JSON.stringify(figure)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
