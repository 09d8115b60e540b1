/*
 * Asks the geocoding route for the place at a pair of coordinates and checks its three outcomes: a
 * named address, a 404 where there is none, and a 400 for unusable input. It runs on SQLite alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_ADDRESS_ERROR } from '@tolvaro/contract';
import { startTestServer, type TestServer } from '../support/server';

describe('reverse geocoding', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
  });
  afterAll(() => server.close());

  const geocode = (query: string) =>
    server.app.inject({ method: 'GET', url: `/cloud/geocode${query}` });

  it.each([
    ['the demo point in central New Delhi', 28.6315, 77.2167, 'New Delhi, Delhi, India'],
    ['Mumbai', 19.076, 72.8777, 'Mumbai, Maharashtra, India'],
    ['Bengaluru', 12.9716, 77.5946, 'Bengaluru, Karnataka, India'],
    ['Paris', 48.8566, 2.3522, 'Paris, Île-de-France, France'],
  ])('names %s', async (_place, lat, lng, line) => {
    const reply = await geocode(`?lat=${lat}&lng=${lng}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().addressLine).toBe(line);
    // The answer names a place near the point, not necessarily at it, so the distance only has a
    // bound.
    expect(reply.json().distanceKm).toBeLessThan(50);
  });

  it.each([
    ['the Arabian Sea', 15, 65],
    ['the middle of the Pacific', 0, -140],
  ])('answers a point in %s with "no address"', async (_place, lat, lng) => {
    const reply = await geocode(`?lat=${lat}&lng=${lng}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: NO_ADDRESS_ERROR, code: 'no_address_here' });
  });

  // In order: nothing given, no longitude, not a number, latitude beyond 90, longitude beyond 180,
  // and a repeated `lat`, which the query parser hands over as a list.
  it.each([
    '',
    '?lat=28.6',
    '?lat=abc&lng=77',
    '?lat=91&lng=0',
    '?lat=0&lng=181',
    '?lat=1&lat=2&lng=77',
  ])('refuses %s with a 400', async (query) => {
    expect((await geocode(query)).statusCode).toBe(400);
  });
});
