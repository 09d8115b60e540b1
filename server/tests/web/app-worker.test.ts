// The installed app finds a new build through its service worker and manifest: both are sent
// to be checked again on every start, never cached as immutable, with the types the browser
// needs to take them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app';
import { openTestDatabase } from '../support/databases';
import type { DatabaseHandle } from '../../src/db/database';

/**
 * Filled in once by beforeAll and shared by the tests below, which only read from the server.
 */
let app: FastifyInstance;
let database: DatabaseHandle;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-worker-'));
  const dist = path.join(dataDir, 'dist');
  // Keys are paths inside the build folder and values are the file contents. One name lies in a
  // subfolder, the others at the root.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest"></head></html>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'workbox-35e397ac.js': 'self.workbox = {};',
    'manifest.webmanifest': JSON.stringify({ name: 'Tolvaro', start_url: '/' }),
    'assets/index-AbCd12_-.js': 'console.log(1);',
  };
  for (const [name, text] of Object.entries(files)) {
    // The folder is made per file: dist/assets for the hashed chunk, dist itself for sw.js. With
    // recursive, making dist again for the next root file is no error.
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), text);
  }
  database = await openTestDatabase('sqlite');
  app = await buildServer({
    database,
    logger: false,
    settings: { dataDir, appDistDir: dist, skipSeed: true, publicUrl: 'http://localhost/' },
  });
  await app.ready();
});
afterAll(async () => {
  // If setup fails early, app or database is still undefined; the ?. skips it so that the folder
  // is still removed.
  await app?.close();
  await database?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The workbox file has a hash in its name, yet it sits at the root and is expected to be rechecked
// like the other two.
it.each([
  ['/sw.js', /javascript/],
  ['/workbox-35e397ac.js', /javascript/],
  ['/manifest.webmanifest', /application\/manifest\+json/],
])('%s is checked again on every start', async (url, type) => {
  const reply = await app.inject({ method: 'GET', url });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toMatch(type);
  // An exact match, so an added max-age or immutable would fail. With no-cache a browser may keep
  // its copy but must ask the server before using it.
  expect(reply.headers['cache-control']).toBe('no-cache');
});

// 31536000 seconds is 365 × 24 × 60 × 60.
it('a hashed chunk still lives for a year', async () => {
  const reply = await app.inject({ method: 'GET', url: '/assets/index-AbCd12_-.js' });
  expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
});
