/*
 * Starts a test server per database dialect, fills its shop with demo data once, then checks that
 * data through both the tables and the shop endpoints. The server, the seeding context and one
 * signed-in caller are shared by the tests, none of which clears anything. Seeding has to finish
 * before the first test, since even the rerun check compares against the rows it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../src/settings';
import type { ServerContext } from '../../src/context';
import { seedShop } from '../../src/shop/seed';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { post, signIn, type Caller } from './support';

/**
 * The order counts: the position of a name gives the last digit of the store's mobile number and
 * of its cloud id.
 */
const DEMO_STORES = [
  'Fresh Basket',
  'Sharma General Store',
  'Green Leaf Pharmacy',
  'Daily Bread Bakery',
];

describe.each(DIALECTS)('shop demo data on %s', (dialect) => {
  let server: TestServer;
  let ctx: ServerContext;
  let caller: Caller;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    // The context uses the running server's own data directory and database, so the requests below
    // read what seedShop wrote.
    ctx = { settings: loadSettings({ dataDir: server.dataDir }), database: server.database };
    await seedShop(ctx);
    caller = await signIn(server);
  });
  afterAll(() => server.close());

  async function counts() {
    const { db } = server.database;
    const tables = [
      'shop_main_categories',
      'shop_catalogue_products',
      'shop_units',
      'shop_variant_kinds',
      'shop_variant_options',
      'shop_carousel',
      'shop_users',
      'shop_products',
    ] as const;
    const result: Record<string, number> = {};
    for (const table of tables) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Database drivers may hand a count back as a string or a bigint, so it is turned into a
      // number before it is compared.
      result[table] = Number(row.n);
    }
    return result;
  }

  it('adds nothing when it runs again', async () => {
    const before = await counts();
    await seedShop(ctx);
    expect(await counts()).toEqual(before);
    // Equal counts alone would also hold for empty tables; this line proves there was something to
    // duplicate.
    expect(before.shop_products).toBeGreaterThan(20);
  });

  it('registers the four demo stores as dealers with their numbers and cloud ids', async () => {
    const rows = await server.database.db
      .selectFrom('shop_users as u')
      .innerJoin('shop_stores as s', 's.seller_id', 'u.id')
      .select(['s.name', 'u.type', 'u.mobno', 'u.firebase_uid'])
      .orderBy('u.mobno')
      .execute();
    // Rows come sorted by mobile number, so index 0 must be Fresh Basket with 9000000001 and
    // demo-seller-1.
    expect(rows).toEqual(
      DEMO_STORES.map((name, i) => ({
        name,
        type: 'Dealer',
        mobno: `900000000${i + 1}`,
        firebase_uid: `demo-seller-${i + 1}`,
      })),
    );
  });

  it('serves every demo picture as a PNG under the server root', async () => {
    const slides = await post(server, 'listofcarousel', {}, caller);
    const categories = await post(server, 'getAllCategoryitems', {}, caller);
    const paths = [
      ...slides.body.slider.map((s: { img1: string }) => s.img1),
      ...categories.body.value.map((c: { img1: string }) => c.img1),
    ];
    // An empty list would let the loop below pass without checking a picture.
    expect(paths.length).toBeGreaterThan(8);
    for (const path of paths) {
      expect(path).toMatch(/^files\//);
      const reply = await server.app.inject({ method: 'GET', url: `/${path}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
  });

  it('leads every carousel offer to products', async () => {
    const slides = await post(server, 'listofcarousel', {}, caller);
    for (const slide of slides.body.slider) {
      const { oid, type, target } = slide;
      const reply = await post(server, 'getSliderOnClicks', { oid, type, target }, caller);
      expect(reply.body.message).toBe('Success');
      expect(reply.body.data.length).toBeGreaterThan(0);
    }
  });
});
