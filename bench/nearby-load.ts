// The load of the nearby benchmark, in a process of its own so that its clients do not share the
// server's event loop: open homes (live nearby results), reads, one new store, and bursts of
// requests. Driven by messages from nearby.bench.ts.
import http from 'node:http';

export interface Home {
  latitude: number;
  longitude: number;
}

/**
 * The commands depend on each other through the open streams: "newStore" observes only homes that
 * an earlier "open" left connected, and "close" ends them.
 */
export type LoadCommand =
  | { type: 'open'; root: string; token: string; near: Home[]; far: Home[] }
  | { type: 'reads'; url: string; token: string | null; count: number; concurrency: number }
  | { type: 'newStore'; url: string; token: string; body: unknown }
  /** Requests sent all at once; the latency of each. */
  | { type: 'burst'; urls: string[]; token: string }
  /** Closes the open homes. */
  | { type: 'close' };

export type LoadReply =
  | { type: 'opened'; firstResultMs: number[] }
  | { type: 'reads'; latencies: number[]; bytes: number }
  | {
      type: 'newStore';
      status: number;
      /** Time until each nearby home had the new store, from the moment the write was sent. */
      reachedMs: number[];
      /**
       * Near homes that had received no change when the wait ended.
       */
      nearMissing: number;
      /**
       * Changes that reached the far homes during the wait, summed over all of them.
       */
      farHeard: number;
    }
  | { type: 'burst'; latencies: number[] }
  | { type: 'closed' }
  | { type: 'error'; message: string };

/**
 * Shared by the plain requests only. A live stream never finishes, so streams in this pool would
 * keep its 64 sockets occupied. A request beyond 64 to one host queues, and its latency includes
 * that wait.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * The change count grows for as long as the stream lives, so readers compare it with an earlier
 * value. The callback is set only while a new store is being awaited.
 */
interface Stream {
  kind: 'near' | 'far';
  request: http.ClientRequest;
  changes: number;
  onChange: (() => void) | null;
}

const streams: Stream[] = [];

function liveUrl(root: string, home: Home): string {
  return `${root}/cloud/documents/Seller/live?nearLat=${home.latitude}&nearLng=${home.longitude}&radiusKm=5&orderBy=sellername`;
}

/** Opens one live result; resolves once its first result has arrived, with the time it took. */
function openStream(url: string, token: string, kind: 'near' | 'far'): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let first = false;
    let buffer = '';
    // The response callback needs this object before http.get has returned, so the request is
    // filled in by the next statement, ahead of any callback.
    const stream: Stream = { kind, request: null as never, changes: 0, onChange: null };
    // Each home holds its own connection, as phones do.
    stream.request = http.get(url, { headers: { authorization: `Bearer ${token}` } }, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`live ${res.statusCode}`));
        return;
      }
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold several events or part of one. From "event: change\ndata: 1\n\neve" one
        // block is taken, and "eve" stays in the buffer until its rest arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Only the first snapshot settles the promise. A later one matches neither branch and is
          // not counted as a change.
          if (block.startsWith('event: snapshot') && !first) {
            first = true;
            resolve(performance.now() - started);
          } else if (block.startsWith('event: change')) {
            stream.changes++;
            stream.onChange?.();
          }
        }
      });
    });
    // After the first result the promise is settled and errors are dropped, but the listener has
    // to stay: an error event without one would be thrown and end the process.
    stream.request.on('error', (err) => {
      if (!first) reject(err);
    });
    streams.push(stream);
  });
}

function request(
  url: string,
  options: { method?: string; token: string | null; body?: unknown },
): Promise<{ ms: number; status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        agent,
        headers: {
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let bytes = 0;
        // Reading the body is also what lets the end event fire, so the measured time runs to the
        // last byte.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, bytes }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function reads(command: Extract<LoadCommand, { type: 'reads' }>): Promise<LoadReply> {
  const latencies: number[] = [];
  let bytes = 0;
  let next = 0;
  // The workers share one counter, and no await separates its check from its increment, so no more
  // than count requests are sent. With 10 reads and 4 workers, four start at once and the other
  // six go to whichever worker is free.
  const worker = async () => {
    while (next < command.count) {
      next++;
      const reply = await request(command.url, { token: command.token });
      if (reply.status !== 200) throw new Error(`${command.url}: ${reply.status}`);
      latencies.push(reply.ms);
      // Keeps the size of the reply that finished last, not a sum.
      bytes = reply.bytes;
    }
  };
  await Promise.all(Array.from({ length: command.concurrency }, worker));
  return { type: 'reads', latencies, bytes };
}

async function newStore(command: Extract<LoadCommand, { type: 'newStore' }>): Promise<LoadReply> {
  const near = streams.filter((s) => s.kind === 'near');
  const far = streams.filter((s) => s.kind === 'far');
  const farBefore = far.reduce((n, s) => n + s.changes, 0);
  const reachedMs: number[] = [];
  const started = performance.now();
  // The callbacks are installed before the write is sent, because a change can arrive ahead of the
  // write's own reply. With no near homes this never resolves, and the timeout below ends the
  // wait.
  const allReached = new Promise<void>((resolve) => {
    let left = near.length;
    for (const stream of near) {
      const before = stream.changes;
      stream.onChange = () => {
        if (stream.changes > before && stream.onChange) {
          // Cleared on the first change so that a home counts once, however many changes follow.
          stream.onChange = null;
          reachedMs.push(performance.now() - started);
          if (--left === 0) resolve();
        }
      };
    }
  });
  const write = await request(command.url, {
    method: 'POST',
    token: command.token,
    body: command.body,
  });
  // The ten seconds start at the write's reply, while the reach times count from just before it
  // was sent.
  await Promise.race([allReached, new Promise((r) => setTimeout(r, 10_000))]);
  // Far homes get a moment more, in which they must hear nothing.
  await new Promise((r) => setTimeout(r, 500));
  // Homes that were not reached still hold a callback, which would otherwise add a late time to a
  // list already reported.
  for (const stream of near) stream.onChange = null;
  return {
    type: 'newStore',
    status: write.status,
    reachedMs,
    nearMissing: near.length - reachedMs.length,
    farHeard: far.reduce((n, s) => n + s.changes, 0) - farBefore,
  };
}

async function handle(command: LoadCommand): Promise<LoadReply> {
  switch (command.type) {
    case 'open': {
      // All homes connect together and one failure rejects the whole command. The times come back
      // with the near homes first, then the far ones, in the order given.
      const opened = await Promise.all([
        ...command.near.map((h) => openStream(liveUrl(command.root, h), command.token, 'near')),
        ...command.far.map((h) => openStream(liveUrl(command.root, h), command.token, 'far')),
      ]);
      return { type: 'opened', firstResultMs: opened };
    }
    case 'reads':
      return reads(command);
    case 'newStore':
      return newStore(command);
    case 'burst': {
      const replies = await Promise.all(
        command.urls.map((url) => request(url, { token: command.token })),
      );
      return { type: 'burst', latencies: replies.map((r) => r.ms) };
    }
    case 'close':
      // Taking the streams out of the shared list lets a later "open" start from an empty one.
      for (const stream of streams.splice(0)) stream.request.destroy();
      return { type: 'closed' };
  }
}

// A failure is sent back as a reply too, so the parent is not left waiting for an answer.
process.on('message', (command: LoadCommand) => {
  handle(command).then(
    (reply) => process.send!(reply),
    (error: unknown) => process.send!({ type: 'error', message: String(error) }),
  );
});
