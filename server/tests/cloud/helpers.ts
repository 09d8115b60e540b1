// Helpers of the cloud suites: sign in through the development outbox, and read live streams.
import type { FastifyInstance } from 'fastify';
import type { OutboxMessage, SignInReply, SnapshotEvent } from '@tolvaro/contract';

/** The newest sign-in code sent to a ten-digit number, read from the outbox. */
export async function latestCode(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: `/dev/outbox.json?mobile=${mobile}` });
  const messages = reply.json<OutboxMessage[]>();
  const match = /^(\d{6}) /.exec(messages[0]?.text ?? '');
  if (!match) throw new Error(`no sign-in code for ${mobile}`);
  return match[1];
}

export async function sendCode(app: FastifyInstance, phoneNumber: string, ip = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/cloud/auth/sendCode',
    payload: { phoneNumber },
    remoteAddress: ip,
  });
}

export async function signInWith(app: FastifyInstance, verificationId: string, code: string) {
  return app.inject({
    method: 'POST',
    url: '/cloud/auth/signIn',
    payload: { verificationId, code },
  });
}

/** Signs a ten-digit number in and returns its uid and token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<SignInReply> {
  const sent = await sendCode(
    app,
    `+91${mobile}`,
    `10.1.${mobile.slice(-4, -2)}.${mobile.slice(-2)}`,
  );
  if (sent.statusCode !== 200) throw new Error(`sendCode: ${sent.body}`);
  const { verificationId } = sent.json<{ verificationId: string }>();
  const reply = await signInWith(app, verificationId, await latestCode(app, mobile));
  if (reply.statusCode !== 200) throw new Error(`signIn: ${reply.body}`);
  return reply.json<SignInReply>();
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** Reads "snapshot" events of a live stream, one at a time. */
export class SnapshotReader {
  private buffer = '';
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();

  private constructor(
    readonly response: Response,
    private readonly controller: AbortController,
  ) {
    this.reader = response.body!.getReader();
  }

  static async open(url: string, token: string): Promise<SnapshotReader> {
    const controller = new AbortController();
    const response = await fetch(url, { headers: bearer(token), signal: controller.signal });
    return new SnapshotReader(response, controller);
  }

  /** The next snapshot; fails after `timeoutMs`. */
  async next(timeoutMs = 5000): Promise<SnapshotEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const lines = block.split('\n');
        if (lines.includes('event: snapshot')) {
          const data = lines.find((l) => l.startsWith('data: '))!.slice(6);
          return JSON.parse(data) as SnapshotEvent;
        }
        continue;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no snapshot in time');
      const chunk = await Promise.race([
        this.reader.read(),
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no snapshot in time')), left),
        ),
      ]);
      if (chunk.done) throw new Error('stream ended');
      this.buffer += this.decoder.decode(chunk.value, { stream: true });
    }
  }

  close(): void {
    this.controller.abort();
  }
}

/** Registers a store on the shop server for a signed-in user and returns its seller id. */
export async function registerStore(
  app: FastifyInstance,
  user: SignInReply,
  mobile: string,
): Promise<number> {
  const reply = await app.inject({
    method: 'POST',
    url: '//MobileApiCtrl/storesellerdataAPI',
    headers: bearer(user.token),
    payload: {
      store: 'Test Store',
      category: 'Grocery',
      image: "File: 'shop.jpg'",
      address: 'Market Road',
      latitude: 28.6,
      longitude: 77.2,
      device_id: 'device',
      devicename: 'Device',
      firestore_uid: user.uid,
      mobileno: mobile,
    },
  });
  if (reply.statusCode !== 200) throw new Error(`store not registered: ${reply.body}`);
  return reply.json<{ insertid: number }>().insertid;
}
