// Helpers of the document suites: registered sellers and their "Seller" documents, points at a
// distance, and a reader of live results that sees both whole results and single changes.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { DocumentChangeEvent, SignInReply, SnapshotEvent } from '@tolvaro/contract';
import { EARTH_RADIUS_M } from '@tolvaro/contract';
import { bearer, registerStore, signIn } from './helpers';

export const geo = (latitude: number, longitude: number) => ({
  $type: 'geopoint',
  latitude,
  longitude,
});

export interface Point {
  latitude: number;
  longitude: number;
}

const kmToDegrees = (km: number) => ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI);

/** The point `km` due north of `from`: along a meridian the haversine distance is exact. */
export function northOf(from: Point, km: number): Point {
  return { latitude: from.latitude + kmToDegrees(km), longitude: from.longitude };
}

/** The point `km` due east of `from` along its parallel (a little less on the great circle). */
export function eastOf(from: Point, km: number): Point {
  const degrees = kmToDegrees(km) / Math.cos((from.latitude * Math.PI) / 180);
  return { latitude: from.latitude, longitude: from.longitude + degrees };
}

export interface Seller extends SignInReply {
  storeId: number;
  /** The ten digits the seller signed in with. */
  mobile: string;
}

/** Signs a ten-digit number in and registers its store. */
export async function registeredSeller(app: FastifyInstance, mobile: string): Promise<Seller> {
  const user = await signIn(app, mobile);
  return { ...user, storeId: await registerStore(app, user, mobile), mobile };
}

/** A "Seller" document as store registration writes it; `location` null leaves it out. */
export function sellerData(seller: Seller, sellername: string, location: Point | null) {
  const data: Record<string, unknown> = {
    sellername,
    sellerimage: 'https://pictures.example/store.png',
    category: 'Grocery',
    id: seller.storeId,
    address: 'Market Road',
    deviceid: 'device',
    devicename: 'Pixel 8 Google',
    isTopPicked: true,
    otp_id: seller.uid,
    mobileno: seller.mobile,
  };
  if (location) data.location = geo(location.latitude, location.longitude);
  return data;
}

export function writeSellerDocument(
  app: FastifyInstance,
  seller: Seller,
  data: Record<string, unknown>,
) {
  return app.inject({
    method: 'POST',
    url: '/cloud/documents/Seller',
    headers: bearer(seller.token),
    payload: { data },
  });
}

export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export type LiveEvent =
  { event: 'snapshot'; data: SnapshotEvent } | { event: 'change'; data: DocumentChangeEvent };

/** Reads the events of a live result, one at a time. */
export class LiveReader {
  private buffer = '';
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();
  private pendingRead: Promise<ReadableStreamReadResult<Uint8Array>> | null = null;

  private constructor(
    readonly response: Response,
    private readonly controller: AbortController,
  ) {
    this.reader = response.body!.getReader();
  }

  static async open(url: string, token: string): Promise<LiveReader> {
    const controller = new AbortController();
    const response = await fetch(url, { headers: bearer(token), signal: controller.signal });
    return new LiveReader(response, controller);
  }

  /** The next event; null when none came within `timeoutMs`. */
  async poll(timeoutMs: number): Promise<LiveEvent | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const lines = block.split('\n');
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
        const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
        if (event && data) return { event, data: JSON.parse(data) } as LiveEvent;
        continue;
      }
      const left = deadline - Date.now();
      if (left <= 0) return null;
      // A read that outlives a poll is kept for the next one, so no bytes are lost.
      this.pendingRead ??= this.reader.read();
      const chunk = await Promise.race([
        this.pendingRead,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), left)),
      ]);
      if (chunk === null) continue;
      this.pendingRead = null;
      if (chunk.done) throw new Error('stream ended');
      this.buffer += this.decoder.decode(chunk.value, { stream: true });
    }
  }

  async next(timeoutMs = 5000): Promise<LiveEvent> {
    const event = await this.poll(timeoutMs);
    if (!event) throw new Error('no live event in time');
    return event;
  }

  async snapshot(timeoutMs = 5000): Promise<SnapshotEvent> {
    const event = await this.next(timeoutMs);
    if (event.event !== 'snapshot') throw new Error(`expected a snapshot, got ${event.event}`);
    return event.data;
  }

  async change(timeoutMs = 5000): Promise<DocumentChangeEvent> {
    const event = await this.next(timeoutMs);
    if (event.event !== 'change') throw new Error(`expected a change, got ${event.event}`);
    return event.data;
  }

  close(): void {
    this.controller.abort();
  }
}

/** A change event in a short form for comparisons: "added Name", "changed Name", "removed id". */
export function describeChange(change: DocumentChangeEvent): string {
  return change.type === 'removed'
    ? `removed ${change.id}`
    : `${change.type} ${String(change.document.data.sellername)}`;
}
