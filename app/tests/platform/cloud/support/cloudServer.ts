// The real server (cloud component and development SMS gateway) on a fresh in-memory database
// and a free port, with a handle to drop its open connections. The server modules are loaded by
// path at run time, so the app's typecheck does not take in the server's sources.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { OUTBOX_JSON_PATH, type OutboxMessage } from '@tolvaro/contract';

const serverSrc = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../../server/src',
);

async function load<T>(relative: string): Promise<T> {
  return (await import(/* @vite-ignore */ path.join(serverSrc, relative))) as T;
}

export interface CloudServer {
  /** The server root, without a trailing "/". */
  baseUrl: string;
  /** Cuts the connections of the open live streams, as a network drop would. */
  dropConnections(): void;
  /** The newest sign-in code sent to a ten-digit number. */
  latestCode(mobile: string): Promise<string>;
  close(): Promise<void>;
}

export async function startCloudServer(): Promise<CloudServer> {
  const { buildServer } = await load<{ buildServer: (o: object) => Promise<any> }>('app.ts');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-cloud-client-'));
  const app = await buildServer({
    logger: false,
    settings: { dataDir, skipSeed: true, databaseUrl: undefined },
  });
  const sockets = new Set<Socket>();
  app.server.on('request', (request: { url?: string; socket: Socket }) => {
    if (!request.url?.includes('/live')) return;
    sockets.add(request.socket);
    request.socket.on('close', () => sockets.delete(request.socket));
  });
  const address: string = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: address,
    dropConnections() {
      for (const socket of sockets) socket.destroy();
    },
    async latestCode(mobile) {
      const reply = await fetch(`${address}${OUTBOX_JSON_PATH}?mobile=${mobile}`);
      const [newest] = (await reply.json()) as OutboxMessage[];
      const match = /^(\d{6}) /.exec(newest?.text ?? '');
      if (!match) throw new Error(`no sign-in code for ${mobile}`);
      return match[1];
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
