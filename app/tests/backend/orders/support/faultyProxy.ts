// A pass-through in front of the real server that can spoil chosen exchanges: answer a request
// itself, pass it on and then drop the connection before the reply gets back, or pass on a
// changed body (and drop that reply), as a request that was spoilt on its way would arrive.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What to do with one request: pass it, answer it with a status, pass it and drop the reply,
 * or pass `body` instead of what was sent and drop the reply.
 */
export type Fault = 'pass' | 'drop-reply' | { status: number } | { dropReplyTo: object };

/** Decides per request, from its path and its JSON body. */
export type FaultRule = (path: string, body: any) => Fault;

export interface FaultyProxy {
  root: string;
  /** Paths and bodies of every shop request that came through, in arrival order. */
  seen: { path: string; body: any }[];
  rule: FaultRule;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts)));
  });
}

export async function startFaultyProxy(target: string): Promise<FaultyProxy> {
  const to = new URL(target);
  const proxy: FaultyProxy = {
    root: '',
    seen: [],
    rule: () => 'pass',
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const relay = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = await readBody(req);
    const path = req.url ?? '/';
    let body: any = null;
    if (req.method === 'POST') {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = null;
      }
      proxy.seen.push({ path, body });
    }
    const fault = proxy.rule(path, body);
    let sent = raw;
    if (typeof fault === 'object' && 'dropReplyTo' in fault) {
      sent = Buffer.from(JSON.stringify(fault.dropReplyTo));
    } else if (typeof fault === 'object') {
      res.writeHead(fault.status, { 'content-type': 'application/json' });
      res.end('{}');
      return;
    }
    const headers =
      sent === raw ? req.headers : { ...req.headers, 'content-length': String(sent.length) };
    const out = forward(
      { host: to.hostname, port: to.port, path, method: req.method, headers },
      (reply) => {
        if (fault !== 'pass') {
          reply.resume();
          reply.on('end', () => res.socket?.destroy());
          return;
        }
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    out.end(sent);
  };
  const server: Server = createServer((req, res) => {
    // A request whose body cannot be read ends its connection.
    relay(req, res).catch(() => res.socket?.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return proxy;
}
