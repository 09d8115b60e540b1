import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Collections, type ContactDocument } from '@tolvaro/contract';
import { startCloudServer, type CloudServer } from './cloudServer';

type CloudModule = typeof import('../../src/platform/cloud');

let server: CloudServer;
let cloud: CloudModule;

/** Start-up's services, from the copy of the modules loaded last. */
async function startServices(): Promise<void> {
  const startup = await import('../../src/startup');
  await startup.startServices();
}

/** A fresh copy of the client, as after an app restart. */
async function freshClient(): Promise<CloudModule> {
  vi.resetModules();
  return import('../../src/platform/cloud');
}

beforeAll(async () => {
  server = await startCloudServer();
  vi.stubEnv('VITE_CLOUD_URL', server.baseUrl);
  cloud = await freshClient();
  await startServices();
});
afterAll(async () => {
  await server?.close();
  vi.unstubAllEnvs();
});

/** Starts verification and resolves with the verification id of "code sent". */
function codeSent(client: CloudModule, phoneNumber: string, timeoutMs?: number) {
  return new Promise<string>((resolve, reject) => {
    void client.verifyPhoneNumber({
      phoneNumber,
      timeoutMs,
      codeSent: resolve,
      codeAutoRetrievalTimeout: () => {},
      verificationCompleted: () => reject(new Error('not expected here')),
      verificationFailed: reject,
    });
  });
}

async function signIn(client: CloudModule, mobile: string) {
  const verificationId = await codeSent(client, `+91${mobile}`);
  const code = await server.latestCode(mobile);
  return client.signInWithCredential(client.phoneCredential(verificationId, code));
}

/** Collects snapshots and lets a test wait for one that passes a check. */
function snapshots() {
  const seen: import('../../src/platform/cloud').CloudDocument[][] = [];
  const waiters: { check: (d: (typeof seen)[number]) => boolean; resolve: () => void }[] = [];
  return {
    seen,
    push(documents: (typeof seen)[number]) {
      seen.push(documents);
      for (const w of [...waiters]) {
        if (w.check(documents)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve();
        }
      }
    },
    until(check: (d: (typeof seen)[number]) => boolean) {
      if (seen.length > 0 && check(seen[seen.length - 1])) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ check, resolve }));
    },
  };
}

const contact = (name: string, category = 'Doctors'): ContactDocument => ({
  category,
  name,
  contact1: '9876543210',
  contact2: '',
  place: 'Karol Bagh',
  pincode: '110005',
  description: 'Family doctor',
});

describe('the cloud client', () => {
  it('signs in with the code from the outbox and keeps the session across a restart', async () => {
    expect(cloud.currentUid()).toBeNull();
    const result = await signIn(cloud, '9811100001');
    expect(result.user?.uid).toEqual(expect.any(String));
    expect(cloud.currentUid()).toBe(result.user?.uid);
    const token = cloud.sessionToken();
    expect(token).toEqual(expect.any(String));

    const restarted = await freshClient();
    expect(restarted.currentUid()).toBeNull();
    await startServices();
    expect(restarted.currentUid()).toBe(result.user?.uid);
    const { currentTokenProvider } = await import('../../src/backend/requestFrame');
    expect(await currentTokenProvider()()).toBe(token);
    cloud = restarted;
  });

  it('refuses a wrong code, and a code without a verification id just the same', async () => {
    const verificationId = await codeSent(cloud, '+919811100002');
    const code = await server.latestCode('9811100002');
    const wrong = code === '000000' ? '111111' : '000000';
    const refusals = await Promise.all(
      [cloud.phoneCredential(verificationId, wrong), cloud.phoneCredential('', code)].map(
        (credential) =>
          cloud.signInWithCredential(credential).then(
            () => null,
            (e: unknown) => e,
          ),
      ),
    );
    for (const refusal of refusals) {
      expect(refusal).toBeInstanceOf(cloud.CloudError);
      expect(refusal).toMatchObject({
        status: 400,
        message: expect.stringMatching(/^wrong code/i),
      });
    }
  });

  it('reports a malformed number through "verification failed"', async () => {
    const failed = await new Promise<Error>((resolve) => {
      void cloud.verifyPhoneNumber({
        phoneNumber: '+91123',
        codeSent: () => resolve(new Error('code sent')),
        codeAutoRetrievalTimeout: () => {},
        verificationCompleted: () => {},
        verificationFailed: resolve,
      });
    });
    expect(failed.message).toMatch(/phone number/i);
  });

  it('calls "auto-retrieval time-out" with the verification id when the wait ends', async () => {
    const ids = await new Promise<[string, string]>((resolve) => {
      let sent = '';
      void cloud.verifyPhoneNumber({
        phoneNumber: '+919811100003',
        timeoutMs: 30,
        codeSent: (id) => (sent = id),
        codeAutoRetrievalTimeout: (id) => resolve([sent, id]),
        verificationCompleted: () => {},
        verificationFailed: () => {},
      });
    });
    expect(ids[1]).toBe(ids[0]);
  });

  it('signs in by itself where the browser reads the code from the SMS', async () => {
    const otp = vi.fn(async () => ({ code: await server.latestCode('9811100008') }));
    vi.stubGlobal('OTPCredential', class {});
    Object.defineProperty(navigator, 'credentials', { value: { get: otp }, configurable: true });
    try {
      const credential = await new Promise<import('../../src/platform/cloud').PhoneCredential>(
        (resolve, reject) => {
          void cloud.verifyPhoneNumber({
            phoneNumber: '+919811100008',
            codeSent: () => {},
            codeAutoRetrievalTimeout: () => reject(new Error('timed out')),
            verificationCompleted: resolve,
            verificationFailed: reject,
          });
        },
      );
      expect(otp).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
      const { user } = await cloud.signInWithCredential(credential);
      expect(user?.uid).toBe(cloud.currentUid());
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'credentials');
    }
  });

  it('adds documents, queries them by category and round-trips a geographic point', async () => {
    await signIn(cloud, '9811100004');
    const id = await cloud.addDocument(Collections.contacts, { ...contact('Dr. Mehra') });
    await cloud.addDocument(Collections.contacts, { ...contact('Ravi Taxi', 'Auto and Taxi') });
    expect(id).toEqual(expect.any(String));
    const doctors = await cloud.queryByCategory(Collections.contacts, 'Doctors');
    expect(doctors.map((d) => d.data.name)).toEqual(['Dr. Mehra']);

    const location = new cloud.GeoPoint(28.6315, 77.2167);
    await cloud.addDocument(Collections.seller, {
      sellername: 'Corner Shop',
      location,
      otp_id: cloud.currentUid(),
    });
    const [seller] = await cloud.getDocuments(Collections.seller, { orderBy: 'sellername' });
    expect(seller.data.location).toBeInstanceOf(cloud.GeoPoint);
    expect((seller.data.location as InstanceType<CloudModule['GeoPoint']>).isEqual(location)).toBe(
      true,
    );
  });

  it('delivers an ordered live list that follows an add', async () => {
    await signIn(cloud, '9811100005');
    const uid = cloud.currentUid();
    const list = snapshots();
    const stop = cloud.watchCollection(Collections.seller, { orderBy: 'sellername' }, list.push);
    try {
      await list.until(() => true);
      const before = list.seen.at(-1)!.length;
      await cloud.addDocument(Collections.seller, { sellername: 'Apna Bazaar', otp_id: uid });
      await list.until((docs) => docs.length === before + 1);
      const names = list.seen.at(-1)!.map((d) => d.data.sellername as string);
      expect(names).toEqual([...names].sort());
      expect(names).toContain('Apna Bazaar');
    } finally {
      stop();
    }
  });

  it('reconnects after the server drops the stream and catches up', async () => {
    await signIn(cloud, '9811100006');
    const uid = cloud.currentUid();
    const errors: Error[] = [];
    const list = snapshots();
    const stop = cloud.watchCollection(Collections.seller, { orderBy: 'sellername' }, list.push, {
      onError: (e) => errors.push(e),
    });
    try {
      await list.until(() => true);
      const connected = list.seen.length;
      server.dropConnections();
      await cloud.addDocument(Collections.seller, { sellername: 'Zaika Sweets', otp_id: uid });
      await list.until((docs) => docs.some((d) => d.data.sellername === 'Zaika Sweets'));
      expect(list.seen.length).toBeGreaterThan(connected);
      expect(errors.length).toBeGreaterThan(0);
      // The stream still follows changes after the reconnect.
      await cloud.addDocument(Collections.seller, { sellername: 'Bharat Hardware', otp_id: uid });
      await list.until((docs) => docs.some((d) => d.data.sellername === 'Bharat Hardware'));
    } finally {
      stop();
    }
  });

  it('uploads a picture and gives a download URL that serves it', async () => {
    await signIn(cloud, '9811100007');
    const bytes = await sharp({
      create: { width: 4, height: 4, channels: 3, background: '#d33' },
    })
      .png()
      .toBuffer();
    const url = await cloud.uploadFile(
      '/storage/emulated/0/DCIM/../shop.png',
      new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
    );
    expect(url.startsWith(`${server.baseUrl}/files/uploads/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
