// One load of the search benchmark, run as a process of its own so that the client never shares
// the measured server's process: `node --import tsx bench/search-load.ts '<job as JSON>'` prints
// one JSON figure on its last line. Unlike load.ts it can ask with GET (the health route).
import autocannon from 'autocannon';

export interface SearchLoadJob {
  url: string;
  method: 'GET' | 'POST';
  token: string | null;
  body?: unknown;
  connections: number;
  durationS: number;
}

export interface SearchLoadFigure {
  perSecond: number;
  meanMs: number;
  p50: number;
  p99: number;
  maxMs: number;
  requests: number;
}

async function main(): Promise<void> {
  const job = JSON.parse(process.argv[2] ?? '') as SearchLoadJob;
  const result = await autocannon({
    url: job.url,
    method: job.method,
    connections: job.connections,
    duration: job.durationS,
    headers: {
      ...(job.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(job.token ? { authorization: `Bearer ${job.token}` } : {}),
    },
    ...(job.body === undefined ? {} : { body: JSON.stringify(job.body) }),
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(
      `${job.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  const figure: SearchLoadFigure = {
    perSecond: result.requests.average,
    meanMs: result.latency.mean,
    p50: result.latency.p50,
    p99: result.latency.p99,
    maxMs: result.latency.max,
    requests: result.requests.total,
  };
  console.log(JSON.stringify(figure));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
