// The load of the cluster benchmark, in a process of its own: reads, or whole placements as the
// checkout sends them ("placeOrder", an order key of its own each), spread evenly over several
// server roots (autocannon, one instance per root), as a load balancer would.
// `node --import tsx bench/cluster-load.ts '<job as JSON>'` prints one JSON figure last.
import autocannon from 'autocannon';

export type ClusterJob =
  | { kind: 'reads'; urls: string[]; token: string | null; connections: number; durationS: number }
  | {
      kind: 'placements';
      /** One URL per root: "placeOrder" (the bare route in a bare run). */
      urls: string[];
      token: string | null;
      /** The whole order as the checkout posts it; "[<id>]" in its key differs in every request. */
      body: unknown;
      connections: number;
      durationS: number;
    };

export interface ClusterFigure {
  perSecond: number;
  p99: number;
}

/** autocannon on every root at once, the connections shared out evenly. */
async function spread(
  urls: string[],
  connections: number,
  options: Omit<autocannon.Options, 'url' | 'connections'>,
): Promise<ClusterFigure> {
  const each = Math.max(1, Math.round(connections / urls.length));
  const results = await Promise.all(
    urls.map((url) => autocannon({ ...options, url, connections: each })),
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

function run(job: ClusterJob): Promise<ClusterFigure> {
  const auth: Record<string, string> = job.token ? { authorization: `Bearer ${job.token}` } : {};
  if (job.kind === 'reads') {
    return spread(job.urls, job.connections, {
      method: 'GET',
      duration: job.durationS,
      headers: auth,
    });
  }
  return spread(job.urls, job.connections, {
    method: 'POST',
    duration: job.durationS,
    headers: { 'content-type': 'application/json', ...auth },
    body: JSON.stringify(job.body),
    idReplacement: true,
  });
}

const job = JSON.parse(process.argv[2] ?? '') as ClusterJob;
run(job).then(
  (figure) => console.log(JSON.stringify(figure)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
