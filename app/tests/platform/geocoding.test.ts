// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudRoutes } from '@tolvaro/contract';
import { buildServer } from '../../../server/src/app';

const session = vi.hoisted(() => ({ token: null as string | null }));
vi.mock('../../src/platform/cloud/session', async (original) => ({
  ...(await original<typeof import('../../src/platform/cloud/session')>()),
  currentSession: () => (session.token ? { uid: 'u1', token: session.token } : null),
}));

let server: FastifyInstance;
let dataDir: string;
let seen: { url: string; authorization?: string }[] = [];
let placemarkFromCoordinates: typeof import('../../src/platform/geocoding').placemarkFromCoordinates;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-geocode-'));
  server = await buildServer({ logger: false, settings: { skipSeed: true, dataDir } });
  server.addHook('onRequest', async (request) => {
    seen.push({ url: request.url, authorization: request.headers.authorization });
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  vi.stubEnv('VITE_CLOUD_URL', `http://127.0.0.1:${port}`);
  ({ placemarkFromCoordinates } = await import('../../src/platform/geocoding'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
  session.token = null;
});

describe('reverse geocoding through the server', () => {
  it('gives the address line of the place at a point', async () => {
    const placemarks = await placemarkFromCoordinates(28.6139, 77.209);
    expect(placemarks).toHaveLength(1);
    expect(placemarks[0].addressLine).toMatch(/Delhi/);
    expect(placemarks[0].countryCode).toBe('IN');
    expect(seen[0].url).toBe(`${CloudRoutes.geocode}?lat=28.6139&lng=77.209`);
  });

  it('offline, stands the last address found in for a point near it, and for nothing else', async () => {
    const kept = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    });
    try {
      const online = await placemarkFromCoordinates(28.6139, 77.209);
      vi.stubGlobal('navigator', { onLine: false });
      seen = [];
      expect(await placemarkFromCoordinates(28.62, 77.215)).toEqual(online);
      await expect(placemarkFromCoordinates(19.076, 72.8777)).rejects.toThrow(
        'Your phone is offline. Please try again when it is back online.',
      );
      expect(seen).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, () => Promise<Response>]>([
    ['cannot be reached', () => Promise.reject(new TypeError('fetch failed'))],
    ['cannot serve just now', async () => new Response('{}', { status: 503 })],
  ])(
    'online, when the geocoder %s, stands the last address found in for a point near it, and fails for others',
    async (_, cut) => {
      const kept = new Map<string, string>();
      vi.stubGlobal('localStorage', {
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.set(key, value),
        removeItem: (key: string) => void kept.delete(key),
      });
      try {
        const online = await placemarkFromCoordinates(28.6139, 77.209);
        // The phone still says it is online; nothing reaches the server.
        const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(cut);
        expect(await placemarkFromCoordinates(28.62, 77.215)).toEqual(online);
        await expect(placemarkFromCoordinates(19.076, 72.8777)).rejects.toThrow(/Geocoding/);
        expect(fetched).toHaveBeenCalledTimes(2);
      } finally {
        vi.restoreAllMocks();
        vi.unstubAllGlobals();
      }
    },
  );

  it('gives an empty list for a point with no place near it', async () => {
    expect(await placemarkFromCoordinates(-40, -130)).toEqual([]);
  });

  it('fails with the server error text on any other refusal', async () => {
    await expect(placemarkFromCoordinates(99, 0)).rejects.toThrow('"lat" must be a number');
  });

  it('sends the session token when there is one, and no credentials before sign-in', async () => {
    await placemarkFromCoordinates(28.6139, 77.209);
    session.token = 'token-123';
    await placemarkFromCoordinates(28.6139, 77.209);
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer token-123']);
  });

  it('refuses a position that is no number without asking the server', async () => {
    await expect(placemarkFromCoordinates(Number.NaN, 77.2)).rejects.toThrow('Not a position');
    expect(seen).toHaveLength(0);
  });
});
