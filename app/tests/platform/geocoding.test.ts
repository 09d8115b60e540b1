// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudRoutes, NO_ADDRESS_ERROR, type GeocodeReply } from '@tolvaro/contract';

const session = vi.hoisted(() => ({ token: null as string | null }));
vi.mock('../../src/platform/cloud', () => ({ sessionToken: () => session.token }));

// A small stand-in for the server's geocoder: one known place, nothing anywhere else, and a
// point that makes it fail.
const delhi: GeocodeReply = {
  addressLine: 'New Delhi, Delhi, India',
  locality: 'New Delhi',
  state: 'Delhi',
  country: 'India',
  countryCode: 'IN',
  distanceKm: 0.4,
};

let server: Server;
let seen: { url: string; headers: IncomingHttpHeaders }[] = [];
let placemarkFromCoordinates: typeof import('../../src/platform/geocoding').placemarkFromCoordinates;

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url.pathname !== CloudRoutes.geocode) return answer(404, { error: 'Not found' });
    const lat = Number(url.searchParams.get('lat'));
    if (lat === 28.6) return answer(200, delhi);
    if (lat === 99) return answer(400, { error: 'Invalid request: lat out of range' });
    return answer(404, { error: NO_ADDRESS_ERROR });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  vi.stubEnv('VITE_CLOUD_URL', `http://127.0.0.1:${port}`);
  ({ placemarkFromCoordinates } = await import('../../src/platform/geocoding'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  session.token = null;
});

describe('reverse geocoding', () => {
  it('gives the address line of the place at a point', async () => {
    const placemarks = await placemarkFromCoordinates(28.6, 77.2);
    expect(placemarks).toHaveLength(1);
    expect(placemarks[0]).toMatchObject({
      addressLine: 'New Delhi, Delhi, India',
      country: 'India',
    });
    expect(seen[0].url).toBe(`${CloudRoutes.geocode}?lat=28.6&lng=77.2`);
  });

  it('gives an empty list for a point with no place near it', async () => {
    expect(await placemarkFromCoordinates(-60, -140)).toEqual([]);
  });

  it('fails with the server error text on any other refusal', async () => {
    await expect(placemarkFromCoordinates(99, 0)).rejects.toThrow('lat out of range');
  });

  it('sends the session token when there is one, and no credentials before sign-in', async () => {
    await placemarkFromCoordinates(28.6, 77.2);
    session.token = 'token-123';
    await placemarkFromCoordinates(28.6, 77.2);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer token-123');
  });

  it('refuses a position that is no number without asking the server', async () => {
    await expect(placemarkFromCoordinates(Number.NaN, 77.2)).rejects.toThrow('Not a position');
    expect(seen).toHaveLength(0);
  });
});
