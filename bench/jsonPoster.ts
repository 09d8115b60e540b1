// Small pieces the load processes share: JSON posts over kept-alive sockets, and percentiles.
import http from 'node:http';

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

export interface JsonPoster {
  /** Posts `body` as JSON to `url`; resolves with the parsed reply, rejects on any non-200. */
  post(url: string, body: unknown): Promise<{ insertid?: number }>;
  /** Closes the kept-alive sockets. */
  destroy(): void;
}

/** Posts over at most `maxSockets` kept-alive sockets, with the session token when there is one. */
export function jsonPoster(maxSockets: number, token: string | null): JsonPoster {
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  const headers = {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
  const post = (url: string, body: unknown) =>
    new Promise<{ insertid?: number }>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const request = http.request(
        url,
        {
          method: 'POST',
          agent,
          headers: { ...headers, 'content-length': Buffer.byteLength(payload) },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            if (reply.statusCode !== 200) reject(new Error(`${url}: ${reply.statusCode} ${text}`));
            else resolve(JSON.parse(text) as { insertid?: number });
          });
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  return { post, destroy: () => agent.destroy() };
}
