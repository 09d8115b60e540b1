/*
 * Checks live results of the "Seller" collection: sellers write through injected requests while
 * listeners hold real HTTP streams open. A listener first gets its whole result as a snapshot,
 * then single changes relative to its own query. The reader hands events out in order and throws
 * on an unexpected kind, so a test must take the snapshot before it asks for changes. One suite
 * runs on a single server per dialect; the other puts two servers on one Postgres database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import { DIALECTS, openTestDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { bearer } from './helpers';
import {
  LiveReader,
  describeChange,
  listen,
  northOf,
  registeredSeller,
  sellerData,
  writeSellerDocument,
  type Point,
  type Seller,
} from './documents-support';

/**
 * The two cities are more than 1,500 km apart, so circles of 5 km around them cannot share a
 * seller.
 */
const delhi: Point = { latitude: 28.6315, longitude: 77.2167 };
const chennai: Point = { latitude: 13.0827, longitude: 80.2707 };
/**
 * With a radius of 5 km, the tests' sellers at 1, 2 and 3 km belong to the result, and those at 6
 * and 9 km do not.
 */
const nearbyQuery = (at: Point) =>
  `?nearLat=${at.latitude}&nearLng=${at.longitude}&radiusKm=5&orderBy=sellername`;

/** How long a listener that should hear nothing is watched. */
const QUIET_MS = 400;

describe.each(DIALECTS)('live results on %s', (dialect) => {
  let server: TestServer;
  let base: string;
  let delhiSeller: Seller;
  let chennaiSeller: Seller;
  let customerToken: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    // The listeners use `fetch`, which needs a real port; the writes go through `inject` and would
    // work without one.
    base = await listen(server.app);
    delhiSeller = await registeredSeller(server.app, '9810000301');
    chennaiSeller = await registeredSeller(server.app, '9810000302');
    // This document is written before any listener opens, so it belongs to the first snapshot. The
    // write's reply is not checked here: a failure would show as a missing "Old Mill" in that
    // snapshot. The listeners read with this seller's token.
    const standing = await registeredSeller(server.app, '9810000303');
    await writeSellerDocument(server.app, standing, sellerData(standing, 'Old Mill', delhi));
    customerToken = standing.token;
  });
  afterAll(() => server.close());

  const open = (query: string) =>
    LiveReader.open(`${base}/cloud/documents/Seller/live${query}`, customerToken);
  // Writing again for the same seller changes its one document instead of adding another, which
  // the moves below rely on. The reply's body is passed to `expect` so that a refusal shows its
  // reason.
  const write = async (seller: Seller, name: string, at: Point) => {
    const reply = await writeSellerDocument(server.app, seller, sellerData(seller, name, at));
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ id: string }>().id;
  };

  it('sends the result whole, then only the changes that touch it, and nothing to a home far away', async () => {
    const home = await open(nearbyQuery(delhi));
    const far = await open(nearbyQuery(chennai));
    const everything = await open('');
    try {
      // All three snapshots are read before the first write. A seller written earlier could
      // already be part of a snapshot and would then never arrive as "added".
      expect((await home.snapshot()).documents.map((d) => d.data.sellername)).toEqual(['Old Mill']);
      expect((await far.snapshot()).documents).toEqual([]);
      expect((await everything.snapshot()).documents).toHaveLength(1);

      const id = await write(delhiSeller, 'Anand Dairy', northOf(delhi, 2));
      const added = await home.change();
      expect(added).toMatchObject({ type: 'added', document: { id } });
      expect(added.type === 'added' && added.document.data.location).toMatchObject({
        $type: 'geopoint',
      });

      await write(delhiSeller, 'Anand Dairy and Sweets', northOf(delhi, 3));
      expect(describeChange(await home.change())).toBe('changed Anand Dairy and Sweets');
      // Moved out of the circle, then back in.
      await write(delhiSeller, 'Anand Dairy and Sweets', northOf(delhi, 6));
      // The document still exists 6 km away; it has only left this query's result. Back at 1 km it
      // is reported as "added", although it is not new to the collection.
      expect(describeChange(await home.change())).toBe(`removed ${id}`);
      await write(delhiSeller, 'Anand Dairy and Sweets', northOf(delhi, 1));
      expect(describeChange(await home.change())).toBe('added Anand Dairy and Sweets');

      await write(chennaiSeller, 'Marina Stores', chennai);
      expect(describeChange(await far.change())).toBe('added Marina Stores');

      const removal = await server.app.inject({
        method: 'DELETE',
        url: `/cloud/documents/Seller/${id}`,
        headers: bearer(delhiSeller.token),
      });
      expect(removal.statusCode).toBe(204);
      expect(describeChange(await home.change())).toBe(`removed ${id}`);

      // The Delhi home heard nothing of Chennai, and Chennai nothing of Delhi.
      expect(await home.poll(QUIET_MS)).toBeNull();
      expect(await far.poll(QUIET_MS)).toBeNull();
      // A listener of the whole collection hears every write.
      const heard: string[] = [];
      // These events have been waiting in the stream since the writes, in their order: four writes
      // of the Delhi seller, one of the Chennai seller and the removal. Without a circle to leave,
      // the moves count as plain changes.
      for (let i = 0; i < 6; i++) heard.push(describeChange(await everything.change()));
      expect(heard).toEqual([
        'added Anand Dairy',
        'changed Anand Dairy and Sweets',
        'changed Anand Dairy and Sweets',
        'changed Anand Dairy and Sweets',
        'added Marina Stores',
        `removed ${id}`,
      ]);
    } finally {
      home.close();
      far.close();
      everything.close();
    }
  });
});

describe.runIf(DIALECTS.includes('postgres'))('live results across two server processes', () => {
  it('brings a change made through one server to the listeners of the other whose query it touches', async () => {
    // Each server gets its own connection to the same database, so a write through one has to find
    // its way to the listeners of the other.
    const database = await openTestDatabase('postgres');
    const second = await openDatabase({ databaseUrl: database.databaseUrl });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-two-servers-'));
    const settings = { skipSeed: true, dataDir };
    const one = await buildServer({ database, logger: false, settings });
    const two = await buildServer({ database: second, logger: false, settings });
    try {
      // Only the server with the listeners needs a port. The seller registers through the other
      // one, so its session must be accepted by both.
      const base = await listen(two);
      const seller = await registeredSeller(one, '9810000311');
      const near = await LiveReader.open(
        `${base}/cloud/documents/Seller/live${nearbyQuery(delhi)}`,
        seller.token,
      );
      const far = await LiveReader.open(
        `${base}/cloud/documents/Seller/live${nearbyQuery(chennai)}`,
        seller.token,
      );
      try {
        expect((await near.snapshot()).documents).toEqual([]);
        expect((await far.snapshot()).documents).toEqual([]);
        const added = await writeSellerDocument(
          one,
          seller,
          sellerData(seller, 'Across', northOf(delhi, 1)),
        );
        expect(added.statusCode).toBe(200);
        // The change may take up to three seconds to cross between the servers, less than the
        // reader's default of five.
        expect(describeChange(await near.change(3000))).toBe('added Across');
        const moved = await writeSellerDocument(
          one,
          seller,
          sellerData(seller, 'Across', northOf(delhi, 9)),
        );
        expect(moved.statusCode).toBe(200);
        // 9 km lies outside the circle of 5 km, so the move arrives as a removal that carries only
        // the id.
        expect(describeChange(await near.change(3000))).toBe(`removed ${added.json().id}`);
        expect(await far.poll(QUIET_MS)).toBeNull();
      } finally {
        near.close();
        far.close();
      }
    } finally {
      // The servers stop before the databases they work on, and the shared directory goes last,
      // when neither server can still write to it.
      await one.close();
      await two.close();
      await second.close();
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
