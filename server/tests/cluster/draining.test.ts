// A server process told to stop (SIGTERM) drains: live streams end so their clients reconnect
// elsewhere, no new connection is taken, the request in flight is answered, and it exits, or
// after its grace time exits anyway.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveReader } from '../cloud/documents-support';
import {
  registerCustomerAt,
  signInAcross,
  startServerProcess,
  type ServerProcess,
} from '../support/processes';
import { aPicture, nextMobile } from '../shop/support';

const HOOK_TIMEOUT_MS = 60_000;

/** An upload whose headers the server has taken (it answered "100 Continue") and whose body waits. */
async function uploadInFlight(base: string, token: string, bytes: Buffer) {
  const request = http.request(`${base}/cloud/storage/upload`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'image/jpeg',
      'content-length': bytes.length,
      expect: '100-continue',
    },
  });
  const reply = new Promise<{ status: number; connection?: string; body: string }>(
    (resolve, reject) => {
      request.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }),
        );
      });
      request.on('error', reject);
    },
  );
  await new Promise<void>((resolve) => request.on('continue', resolve));
  request.write(bytes.subarray(0, 10));
  return { reply, finish: () => request.end(bytes.subarray(10)), abandon: () => request.destroy() };
}

describe('a server process on SIGTERM', () => {
  let server: ServerProcess | undefined;
  let dataDir = '';
  const start = async (graceSeconds: number) => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-drain-'));
    server = await startServerProcess({
      DATA_DIR: dataDir,
      SHUTDOWN_GRACE_SECONDS: String(graceSeconds),
    });
    const mobile = nextMobile();
    const user = await signInAcross(server.base, server.base, server.base, mobile);
    // Only a registered customer or store may upload.
    await registerCustomerAt(server.base, user, mobile);
    return { server, user };
  };
  afterEach(async () => {
    await server?.stop('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, HOOK_TIMEOUT_MS);

  it(
    'ends live streams, takes no new connection, answers the request in flight and exits',
    async () => {
      const { server, user } = await start(30);
      const stream = await LiveReader.open(
        `${server.base}/cloud/documents/Seller/live`,
        user.token,
      );
      await stream.snapshot(10_000);
      const bytes = await aPicture();
      const upload = await uploadInFlight(server.base, user.token, bytes);

      server.child.kill('SIGTERM');
      await expect(stream.next(10_000)).rejects.toThrow('stream ended');
      // A new connection is refused, or answered 503 in the moment before the port closes.
      const late = await fetch(`${server.base}/healthz`).then(
        (r) => r.status,
        () => 'refused',
      );
      expect(['refused', 503]).toContain(late);

      upload.finish();
      const reply = await upload.reply;
      expect(reply.status).toBe(200);
      expect(reply.connection).toBe('close');
      expect(JSON.parse(reply.body).path).toMatch(/^files\/uploads\/[0-9a-f]{32}\.jpg$/);
      expect(await server.exited).toBe(0);
    },
    HOOK_TIMEOUT_MS,
  );

  it(
    'exits after its grace time when a request never finishes',
    async () => {
      const { server, user } = await start(1);
      const upload = await uploadInFlight(server.base, user.token, await aPicture());
      upload.reply.catch(() => {});
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(1);
      upload.abandon();
    },
    HOOK_TIMEOUT_MS,
  );
});
