// A stand-in shop server that answers every request with the reply set by the test.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandIn {
  root: string;
  /** The JSON text of the next replies (status 200). */
  answer(body: object): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  let body = '{}';
  const server: Server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    answer: (reply) => {
      body = JSON.stringify(reply);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
