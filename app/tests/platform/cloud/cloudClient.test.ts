import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Collections,
  GEO_POINT_TYPE,
  documentsPath,
  type ContactDocument,
} from '@tolvaro/contract';
import { startCloudServer, type CloudServer } from './support/cloudServer';

type CloudModule = typeof import('../../../src/platform/cloud');

let server: CloudServer;
let cloud: CloudModule;

/** Start-up's services, from the copy of the modules loaded last. */
async function startServices(): Promise<void> {
  const startup = await import('../../../src/startup');
  await startup.startServices();
}

/** A fresh copy of the client, as after an app restart. */
async function freshClient(): Promise<CloudModule> {
  vi.resetModules();
  return import('../../../src/platform/cloud');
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
  const seen: import('../../../src/platform/cloud').CloudDocument[][] = [];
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

const delhi = { latitude: 28.6315, longitude: 77.2167 };

/** Registers the signed-in user's store on the shop server; only its seller writes its document. */
/** The number each registered store signed in with: its document's "mobileno". */
const storeMobiles = new Map<number, string>();

async function registerOwnStore(mobile: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}//MobileApiCtrl/storesellerdataAPI`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${cloud.sessionToken()}`,
    },
    body: JSON.stringify({
      store: `Store ${mobile}`,
      category: 'Grocery',
      image: "File: 'shop.jpg'",
      address: 'Market Road',
      latitude: delhi.latitude,
      longitude: delhi.longitude,
      device_id: 'device',
      devicename: 'Device',
      firestore_uid: cloud.currentUid(),
      mobileno: mobile,
    }),
  });
  if (!response.ok) throw new Error(`store not registered: ${await response.text()}`);
  const { insertid } = (await response.json()) as { insertid: number };
  storeMobiles.set(insertid, mobile);
  return insertid;
}

/** A store's "Seller" document as registration writes it, for the signed-in seller. */
function storeDocument(
  storeId: number,
  sellername: string,
  location: InstanceType<CloudModule['GeoPoint']> | null,
  uid = cloud.currentUid()!,
) {
  return {
    sellername,
    sellerimage: 'https://pictures.example/store.png',
    category: 'Grocery',
    id: storeId,
    address: 'Market Road',
    ...(location ? { location } : {}),
    deviceid: 'device',
    devicename: 'Device',
    isTopPicked: true,
    otp_id: uid,
    mobileno: storeMobiles.get(storeId) ?? '',
  };
}

/** Writes another seller's document with that seller's own session, `km` north of Delhi. */
async function writeAs(
  seller: { token: string; uid: string; storeId: number },
  name: string,
  km: number,
) {
  const data = {
    ...storeDocument(seller.storeId, name, null, seller.uid),
    location: {
      $type: GEO_POINT_TYPE,
      latitude: delhi.latitude + km / 111.2,
      longitude: delhi.longitude,
    },
  };
  const reply = await fetch(`${server.baseUrl}${documentsPath(Collections.seller)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seller.token}` },
    body: JSON.stringify({ data }),
  });
  if (!reply.ok) throw new Error(`document refused: ${await reply.text()}`);
}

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
    const { currentTokenProvider } = await import('../../../src/backend/requestFrame');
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
      const credential = await new Promise<import('../../../src/platform/cloud').PhoneCredential>(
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
    const storeId = await registerOwnStore('9811100004');
    await cloud.addDocument(Collections.seller, storeDocument(storeId, 'Corner Shop', location));
    const [seller] = await cloud.getDocuments(Collections.seller, { orderBy: 'sellername' });
    expect(seller.data.location).toBeInstanceOf(cloud.GeoPoint);
    expect((seller.data.location as InstanceType<CloudModule['GeoPoint']>).isEqual(location)).toBe(
      true,
    );
  });

  it('keeps a nearby live list whole and in name order through adds, changes, moves and deletes', async () => {
    const near = (km: number) => new cloud.GeoPoint(delhi.latitude + km / 111.2, delhi.longitude);
    await signIn(cloud, '9811100009');
    const other = {
      token: cloud.sessionToken()!,
      uid: cloud.currentUid()!,
      storeId: await registerOwnStore('9811100009'),
    };
    await signIn(cloud, '9811100005');
    const storeId = await registerOwnStore('9811100005');
    const list = snapshots();
    const names = () => list.seen.at(-1)!.map((d) => d.data.sellername);
    const stop = cloud.watchCollection(
      Collections.seller,
      { orderBy: 'sellername', near: { ...delhi, radiusKm: 5 } },
      list.push,
    );
    try {
      await list.until(() => true);
      const before = names();
      const id = await cloud.addDocument(
        Collections.seller,
        storeDocument(storeId, 'Metro Mart', near(1)),
      );
      await writeAs(other, 'Apna Bazaar', 2);
      await list.until((docs) => docs.length === before.length + 2);
      expect(names()).toEqual([...before, 'Apna Bazaar', 'Metro Mart'].sort());

      await cloud.addDocument(Collections.seller, storeDocument(storeId, 'Zaika Sweets', near(1)));
      await list.until((docs) => docs.some((d) => d.data.sellername === 'Zaika Sweets'));
      expect(names()).toEqual([...before, 'Apna Bazaar', 'Zaika Sweets'].sort());
      expect(list.seen.at(-1)!.filter((d) => d.id === id)).toHaveLength(1);

      // Moved 9 km away: it leaves the list.
      await writeAs(other, 'Apna Bazaar', 9);
      await list.until((docs) => !docs.some((d) => d.data.sellername === 'Apna Bazaar'));
      await cloud.deleteDocument(Collections.seller, id);
      await list.until((docs) => !docs.some((d) => d.id === id));
      expect(names()).toEqual(before);
    } finally {
      stop();
    }
  });

  it('reconnects after the server drops the stream and catches up', async () => {
    await signIn(cloud, '9811100006');
    const storeId = await registerOwnStore('9811100006');
    const errors: Error[] = [];
    const list = snapshots();
    const stop = cloud.watchCollection(Collections.seller, { orderBy: 'sellername' }, list.push, {
      onError: (e) => errors.push(e),
    });
    const states: boolean[] = [];
    const stopStates = cloud.onLiveReconnecting((reconnecting) => states.push(reconnecting));
    try {
      await list.until(() => true);
      expect(cloud.liveReconnecting()).toBe(false);
      const connected = list.seen.length;
      server.dropConnections();
      await cloud.addDocument(Collections.seller, storeDocument(storeId, 'Zaika Sweets', null));
      await list.until((docs) => docs.some((d) => d.data.sellername === 'Zaika Sweets'));
      expect(list.seen.length).toBeGreaterThan(connected);
      expect(errors.length).toBeGreaterThan(0);
      // "Reconnecting…" from the drop until the whole list came again.
      await vi.waitFor(() => expect(states).toEqual([true, false]));
      expect(cloud.liveReconnecting()).toBe(false);
      // The stream still follows changes after the reconnect.
      await cloud.addDocument(Collections.seller, storeDocument(storeId, 'Bharat Hardware', null));
      await list.until((docs) => docs.some((d) => d.data.sellername === 'Bharat Hardware'));
    } finally {
      stop();
      stopStates();
    }
  });

  it('hands on the kept list when the stream cannot be reached while the phone says online', async () => {
    await signIn(cloud, '9811100010');
    const storeId = await registerOwnStore('9811100010');
    await cloud.addDocument(Collections.seller, storeDocument(storeId, 'Kept Kirana', null));
    const query = { orderBy: 'sellername' } as const;
    const first = snapshots();
    const stopFirst = cloud.watchCollection(Collections.seller, query, first.push, {
      keepCopyAs: 'keptTest',
    });
    await first.until((docs) => docs.some((d) => d.data.sellername === 'Kept Kirana'));
    stopFirst();
    const network = await import('../../../src/platform/network');

    // The link brings nothing back: every stream request fails on the way.
    const realFetch = globalThis.fetch;
    const cut = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes('/live')) throw new TypeError('fetch failed');
      return realFetch(input, init);
    });
    const later = snapshots();
    const stop = cloud.watchCollection(Collections.seller, query, later.push, {
      keepCopyAs: 'keptTest',
      onError: () => {},
    });
    try {
      await later.until(() => true);
      expect(later.seen[0].map((d) => d.data.sellername)).toEqual(
        first.seen.at(-1)!.map((d) => d.data.sellername),
      );
      expect(network.linkState()).toBe('poor');
      // Handed on once, not at every new try.
      await vi.waitFor(() => expect(cut.mock.calls.length).toBeGreaterThan(2), { timeout: 5_000 });
      expect(later.seen).toHaveLength(1);
    } finally {
      stop();
      cut.mockRestore();
    }
  });

  it('uploads a picture and gives a download URL that serves it', async () => {
    await signIn(cloud, '9811100007');
    // Only a registered store (or customer) uploads.
    await registerOwnStore('9811100007');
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
