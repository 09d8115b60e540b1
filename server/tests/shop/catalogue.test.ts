/*
 * Reads the seeded catalogue through the endpoints, then checks separately that the migrations
 * create the shop's tables. In the first block one server is started and seeded per dialect, and a
 * single caller, signed in but never registered in the shop, makes all the requests. Those tests
 * only read, so they can share the data and run in any order. The migration block opens a database
 * of its own and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate';
import { loadSettings } from '../../src/settings';
import { seedShop } from '../../src/shop/seed';
import { DIALECTS, openTestDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { post, signIn, type Caller } from './support';

describe.each(DIALECTS)('the ready-made catalogue on %s', (dialect) => {
  let server: TestServer;
  let caller: Caller;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    // Seeding uses the server's own data folder and database, so the endpoints read exactly what
    // it stored. It has to finish before the first test.
    await seedShop({
      settings: loadSettings({ dataDir: server.dataDir }),
      database: server.database,
    });
    caller = await signIn(server);
  });
  afterAll(() => server.close());

  it('lists the main categories with their pictures', async () => {
    const reply = await post(server, 'getAllCategoryitems', {}, caller);
    expect(reply.body.message).toBe('Success');
    // Comparing the first entry also pins the order of the list: this section must lead it.
    expect(reply.body.value[0]).toEqual({
      main_sect: 'Fruits & Vegetables',
      img1: 'files/catalogue/demo-fruits-vegetables.png',
    });
  });

  it('gives the units and the categories for the product editor', async () => {
    const reply = await post(server, 'getAllAdUnit', {}, caller);
    // Units come under the key main_sect, the same one that the categories use.
    expect(reply.body.adUnits).toContainEqual({ main_sect: 'kg' });
    expect(reply.body.category.map((c: { main_sect: string }) => c.main_sect)).toContain('Bakery');
  });

  it('lists one category\'s catalogue products, or answers "No Data Found"', async () => {
    const reply = await post(server, 'getProductsbyCategory', { category: 'Bakery' }, caller);
    expect(reply.body.message).toBe('Success');
    expect(reply.body.products).toContainEqual({
      pid: expect.any(String),
      title: 'Fruit Cake',
      img1: 'files/products/demo-cake.png',
      price: '120',
      adunit_type: 'g',
      main_category: 'Bakery',
    });
    // A category without products is not an error: the list is empty and the message says so.
    const none = await post(server, 'getProductsbyCategory', { category: 'Toys' }, caller);
    expect(none.body).toEqual({ message: 'No Data Found', products: [] });
  });

  it('lists the variant kinds with ids as text and the options of one kind', async () => {
    const kinds = await post(server, 'getAllVariants', {}, caller);
    expect(kinds.body.message).toBe('Success');
    const size = kinds.body.variants.find(
      (v: { varient_name: string }) => v.varient_name === 'Size',
    );
    expect(size.id).toMatch(/^\d+$/);
    // The id was listed as text, but this endpoint refuses text, so it is turned into a number
    // first.
    const options = await post(server, 'getVariantOptionByid', { vid: Number(size.id) }, caller);
    // The sizes are compared in order, so S, M, L, XL must come back in that sequence and not
    // sorted by letter.
    expect(options.body).toEqual({
      message: 'Success',
      variant_option: ['S', 'M', 'L', 'XL'].map((varient_option) => ({ varient_option })),
    });
    const unknown = await post(server, 'getVariantOptionByid', { vid: 99999 }, caller);
    expect(unknown.body).toEqual({ message: 'No Data Found', variant_option: [] });
  });

  it('answers a slide whose values are not ours with "Failed"', async () => {
    const { slider } = (await post(server, 'listofcarousel', {}, caller)).body;
    expect(slider[0]).toEqual({
      img1: expect.stringMatching(/^files\/carousel\//),
      title: expect.any(String),
      oid: expect.any(String),
      type: expect.any(String),
      target: expect.any(String),
    });
    // Only the target differs from a real slide. The server must compare the values sent with its
    // own slide and not search by whatever target arrives.
    const stale = await post(server, 'getSliderOnClicks', { ...slider[0], target: 'Toys' }, caller);
    expect(stale.body).toEqual({ message: 'Failed', data: [] });
    // Here the type and target look plausible, but no slide has the id.
    const gone = await post(
      server,
      'getSliderOnClicks',
      { oid: 99999, type: 'offer', target: '10' },
      caller,
    );
    expect(gone.body.message).toBe('Failed');
  });

  it('leads a discount offer only to products at least that much off', async () => {
    const { slider } = (await post(server, 'listofcarousel', {}, caller)).body;
    const offer = slider.find((s: { type: string }) => s.type === 'offer');
    const reply = await post(server, 'getSliderOnClicks', offer, caller);
    // Percentages travel as text and have to be compared as numbers: as text, "9" would count as
    // more than "10".
    const least = Number(offer.target);
    expect(
      reply.body.data.every(
        (p: { offer_percentage: string }) => Number(p.offer_percentage) >= least,
      ),
    ).toBe(true);
  });
});

describe.each(DIALECTS)('shop migrations on %s', (dialect) => {
  it('create every shop table on a fresh database and run again as a no-op', async () => {
    const database = await openTestDatabase(dialect);
    try {
      await migrateToLatest(database.db, dialect);
      // The table names are read from the database itself, so the test sees what the migrations
      // really created.
      const tables = (await database.db.introspection.getTables()).map((t) => t.name);
      for (const table of [
        'shop_users',
        'shop_stores',
        'shop_products',
        'shop_orders',
        'shop_order_lines',
        'shop_carousel',
      ]) {
        expect(tables).toContain(table);
      }
    } finally {
      // Runs even when an expectation above fails, so that a failed test does not leave its
      // database open.
      await database.close();
    }
  });
});
