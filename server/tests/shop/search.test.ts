/*
 * Checks the shop's name search, from the rule that decides whether a name matches a key up to the
 * order of the HTTP replies. The first group holds the server's keyRule to the contract's
 * nameMatches without a database, and the next group takes its expected results from nameMatches.
 * Later groups change products and stores and search again, rank results by place, inspect
 * SQLite's query plans under load and migrate a database that already holds rows. Within a group
 * the server and its records are shared, so what one test adds stays there for the tests after it.
 */
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Migration } from 'kysely';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nameMatches, searchTextMaxLength, SHOP_API_PREFIX } from '@tolvaro/contract';
import { migrations } from '../../src/db/migrations';
import type { DialectName } from '../../src/db/dialect';
import { findNames, indexedNames, keyRule, SEARCH_CANDIDATE_LIMIT } from '../../src/shop/search';
import { DIALECTS, openTestDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  aPicture,
  aProduct,
  aSeller,
  post,
  postForm,
  productFields,
  storeForm,
  type Customer,
  type Seller,
} from './support';

/**
 * The titles keep the order of the reply, which the ranking tests compare directly.
 */
const titles = (reply: { body: { data: { title: string }[] } }) =>
  reply.body.data.map((p) => p.title);

/** The store's "Seller" document, which the store search answers with. */
async function aSellerDocument(server: TestServer, store: Seller, name: string) {
  // Both the document's id and its unique key are derived from the store's id, so a test can
  // predict the id a store search should return: store 7 answers as doc-7.
  await server.database.db
    .insertInto('cloud_documents')
    .values({
      collection: 'Seller',
      id: `doc-${store.id}`,
      data: JSON.stringify({ sellername: name, id: store.id }),
      created_at: new Date().toISOString(),
      latitude: null,
      longitude: null,
      unique_key: String(store.id),
    })
    .execute();
}

/** Products inserted straight into the table, `count` of them named `name` and a number. */
async function manyProducts(server: TestServer, sellerId: number, name: string, count: number) {
  const now = new Date().toISOString();
  // Rows go in by batches of 500 because each value is a bound parameter and databases limit those
  // per statement. With 14 columns a full batch binds 7,000 values, while 20,000 rows at once
  // would need 280,000, past PostgreSQL's limit of 65,535. The last batch takes the remainder:
  // 1,200 rows go in as 500, 500 and 200.
  for (let start = 0; start < count; start += 500) {
    await server.database.db
      .insertInto('shop_products')
      .values(
        Array.from({ length: Math.min(500, count - start) }, (_, k) => ({
          seller_id: sellerId,
          catalogue_product_id: null,
          title: `${name} ${start + k}`,
          main_category: 'Staples',
          price_paise: 10000,
          offer_price_paise: 9000,
          offer_percentage: 10,
          adunit: '1',
          adunit_type: 'kg',
          img1: 'files/products/x.png',
          short_description: '',
          variant: '',
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
}

describe("the server's check of the rule", () => {
  // Every key one or two edits away from a stretch of each name, and some unrelated: the check
  // the server runs on candidates says what the contract's patterns say.
  const names = ['Brown Bread', 'Whole Wheat Atta 5 kg', 'Aaaa Bbbb', 'दूध ब्रेड', 'Ok'];
  // Yields each string one edit away: an insertion at every gap, and a deletion and a replacement
  // at every letter. For 'ab' that is xab, b, zb, axb, a, az and abx, or 3n + 1 strings for n
  // letters.
  const edits = (word: string): string[] => {
    // Spreading splits by code point, so in the Hindi name a vowel sign counts as a letter of its
    // own and can be dropped or replaced alone.
    const letters = [...word];
    const out: string[] = [];
    for (let i = 0; i <= letters.length; i++) {
      out.push([...letters.slice(0, i), 'x', ...letters.slice(i)].join(''));
      // The last round stands after the final letter, where something can be inserted but nothing
      // is left to delete or replace.
      if (i < letters.length) {
        out.push([...letters.slice(0, i), ...letters.slice(i + 1)].join(''));
        out.push([...letters.slice(0, i), 'z', ...letters.slice(i + 1)].join(''));
      }
    }
    return out;
  };
  // Short stretches are edited twice and long ones once, which keeps the number of keys in hand:
  // seven letters already give 22 keys one edit away and 487 two edits away, repeats included.
  const keys = names.flatMap((name) => {
    // The second stretch starts inside the name, so matches away from its beginning are tried too.
    // For 'Ok' it is empty, which puts the empty key among those compared.
    const short = [name.slice(0, 4), name.slice(2, 9)];
    // The longer stretch also reaches the limit for typos: 'Whole Wheat Atta 5 kg and more' has
    // exactly 30 letters, and an insertion makes it 31.
    const long = [name, `${name} and more`];
    return [
      ...short.flatMap((stretch) => [stretch, ...edits(stretch).flatMap((k) => [k, ...edits(k)])]),
      ...long.flatMap((stretch) => [stretch, ...edits(stretch)]),
    ];
  });
  it.each(names)('finds in %j what the patterns find', (name) => {
    // Each name meets the keys made from all the names, so most pairs are unrelated. rank gives
    // null for no match, and any other value, 0 included, counts as a match. Collecting the keys
    // that differ makes a failure print them.
    const differing = keys.filter(
      (key) => (keyRule(key).rank(name) !== null) !== nameMatches(name, key),
    );
    expect(differing).toEqual([]);
  });
});

describe.each(DIALECTS)('the typo rule through the name index on %s', (dialect) => {
  const names = [
    'Brown Bread',
    'Bradley Jam',
    'Breadsticks',
    'Whole Wheat Atta',
    'Wheat Flakes',
    'Sunflower Oil',
    'Garam Masala',
    'Masala Oats',
    'Tomato Ketchup',
    'Extra Virgin Cold Pressed Olive Oil',
    'Dark Chocolate 70%',
    'दूध ब्रेड',
  ];
  let server: TestServer;
  let customer: Customer;
  let store: Seller;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await aCustomer(server);
    store = await aSeller(server);
    for (const productname of names) await aProduct(server, store, { productname });
  });
  afterAll(() => server.close());

  // Keys of every length the rule treats alike: found as typed, one letter missing, extra or
  // wrong, at a word's start or end or inside a long key; over 30 letters as typed only.
  it.each([
    'bread',
    'brad',
    'wheet',
    'masla',
    'sunflowr oil',
    'sunflower oyl',
    'cold presed olive',
    'whole wheat atttta',
    'extra virgin cold pressed olive oil',
    'extra virgin cold pressed olive oyl',
    'chocolate 70%',
    'BROWN   bread',
    'ब्रेड',
    // Words and signs of the index's query language are letters like any others.
    '"',
    '"oil"',
    '70%',
    '%_%',
    'oil OR atta',
    'NEAR(oil atta)',
    'oil*',
  ])('finds what the rule finds for %j, those found as typed first', async (key) => {
    const reply = await post(server, 'getsearchproducts', { key }, customer);
    const expected = names.filter((n) => nameMatches(n, key));
    // Both sides are sorted, so this line compares only which names were found. The order is
    // checked below.
    expect([...titles(reply)].sort()).toEqual([...expected].sort());
    // Runs of blanks in the key shrink to one before the comparison, so 'BROWN   bread' counts as
    // typed in 'Brown Bread'.
    const asTyped = (t: string) => t.toLowerCase().includes(key.toLowerCase().replace(/\s+/g, ' '));
    const ranks = titles(reply).map((t) => (asTyped(t) ? 0 : 1));
    // With 0 for a name found as typed and 1 for the others, the list must already be sorted: 0,
    // 0, 1 passes and 0, 1, 0 does not.
    expect(ranks).toEqual([...ranks].sort());
  });

  it('puts names found as typed before names one letter off, whatever their order by name', async () => {
    const other = await aSeller(server);
    // This product stays on the shared server. It holds 'brad' as typed but is not in names, so
    // this test has to come after those that compare whole replies with that list.
    await aProduct(server, other, { productname: 'Zebrad Rolls' });
    const reply = await post(server, 'getsearchproducts', { key: 'brad' }, customer);
    // Two names hold 'brad' as typed, one of them inside a word, and come first by name. The other
    // two hold 'bread', one letter away, and follow by name, although Breadsticks would sort
    // before Zebrad Rolls.
    expect(titles(reply)).toEqual(['Bradley Jam', 'Zebrad Rolls', 'Breadsticks', 'Brown Bread']);
  });

  // One and two letters are too short for the index: they find names with a word starting so,
  // and within one store, where its own names are read, anywhere in the name.
  it.each([
    ['m', ['Garam Masala', 'Masala Oats']],
    ['ma', ['Garam Masala', 'Masala Oats']],
    ['OI', ['Extra Virgin Cold Pressed Olive Oil', 'Sunflower Oil']],
    ['7', ['Dark Chocolate 70%']],
  ])('finds names with a word starting with the short key %j', async (key, expected) => {
    // 'ma' finds Masala at the start of a word and leaves out Tomato Ketchup, which has it only
    // inside one. 'OI' finds Oil, so case plays no part.
    const reply = await post(server, 'getsearchproducts', { key }, customer);
    expect(titles(reply)).toEqual(expected);
  });

  it('finds a short key anywhere in a name within one store', async () => {
    const reply = await post(
      server,
      'getsearchproductsStore',
      { key: 'ma', seller_id: String(store.id) },
      customer,
    );
    // Tomato Ketchup joins the two Masala names here, because within one store the 'ma' inside
    // Tomato is enough.
    expect(titles(reply)).toEqual(['Garam Masala', 'Masala Oats', 'Tomato Ketchup']);
  });

  it('answers the longest key it takes, and refuses a longer one', async () => {
    // The repeated word has four characters with its blank, so the key is exactly as long as the
    // limit if the limit divides by four. One more letter then takes it over.
    const longest = 'oil '.repeat(searchTextMaxLength / 4);
    const reply = await post(server, 'getsearchproducts', { key: longest }, customer);
    expect(reply).toEqual({
      status: 200,
      body: { message: 'No Data Found', data: [], stores: [] },
    });
    const longer = await post(server, 'getsearchproducts', { key: `${longest}x` }, customer);
    expect(longer.status).toBe(400);
  });
});

describe.each(DIALECTS)('the name index on %s', (dialect) => {
  let server: TestServer;
  let customer: Customer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await aCustomer(server);
  });
  afterAll(() => server.close());

  it('follows a product added, renamed and deleted', async () => {
    const store = await aSeller(server);
    const search = async (key: string) =>
      titles(await post(server, 'getsearchproducts', { key }, customer));
    const pid = await aProduct(server, store, { productname: 'Kashmiri Walnuts' });
    // The key lacks the u of Walnuts, so the new product must be in the index and within reach of
    // the typo rule.
    expect(await search('kashmiri walnts')).toEqual(['Kashmiri Walnuts']);

    // Sending the existing pid with the form turns the request into a change of that product
    // instead of a new one.
    const renamed = await postForm(
      server,
      'addProductDetails',
      productFields(store, { productname: 'Californian Almonds', pid: String(pid) }),
      await aPicture(),
      store,
    );
    expect(renamed.status).toBe(200);
    // The old name must be gone as well as the new one found: an index that only gained entries
    // would still answer here.
    expect(await search('kashmiri walnuts')).toEqual([]);
    expect(await search('californian almonds')).toEqual(['Californian Almonds']);

    const deleted = await post(server, 'deleteCustomProductSeller', { pid: String(pid) }, store);
    expect(deleted.status).toBe(200);
    expect(await search('californian almonds')).toEqual([]);
    // Three letters is the shortest key the index serves, so the deleted name is looked for by a
    // short piece as well as by its full text.
    expect(await search('cal')).toEqual([]);
  });

  it('follows a store registered and renamed', async () => {
    const store = await aSeller(server, { store: 'Lakeside Provisions' });
    // A store search answers with documents, so without this one the store's name would have
    // nothing to return.
    await aSellerDocument(server, store, 'Lakeside Provisions');
    const stores = async (key: string) =>
      (await post(server, 'getsearchproducts', { key }, customer)).body.stores.map(
        (s: { id: string }) => s.id,
      );
    expect(await stores('lakeside provisons')).toEqual([`doc-${store.id}`]);
    // The same seller sends the store form a second time, which renames the store rather than
    // adding another.
    const again = await post(
      server,
      'storesellerdataAPI',
      storeForm(store, { store: 'Hilltop Provisions' }),
      store,
    );
    expect(again.status).toBe(200);
    // As with products, the old name has to stop matching, not merely the new one start.
    expect(await stores('lakeside')).toEqual([]);
    expect(await stores('hilltop provisions')).toEqual([`doc-${store.id}`]);
  });

  it(`reads at most ${SEARCH_CANDIDATE_LIMIT} names for a piece that more names hold`, async () => {
    const store = await aSeller(server);
    // There are 200 more matching names than the limit, so a read without the cap would return a
    // longer list and fail.
    await manyProducts(server, store.id, 'Ponni Rice Pack', SEARCH_CANDIDATE_LIMIT + 200);
    const { db, dialect: name } = server.database;
    expect(await indexedNames(db, name, 'products', ['ponni rice'])).toHaveLength(
      SEARCH_CANDIDATE_LIMIT,
    );
    // The key lacks the c of Pack, so no name holds it as typed and every candidate read lands in
    // nearly, whose length then equals the cap.
    const found = await findNames(db, name, 'products', keyRule('ponni rice pak'), 100);
    expect(found.asTyped).toEqual([]);
    expect(found.nearly).toHaveLength(SEARCH_CANDIDATE_LIMIT);
    const reply = await post(server, 'getsearchproducts', { key: 'ponni rice pack 7' }, customer);
    expect(reply.body.data).toHaveLength(100);
    // Names such as Ponni Rice Pack 70 also contain the key, and far more are one letter off. The
    // name equal to the key must still lead the 100 returned.
    expect(titles(reply)[0]).toBe('Ponni Rice Pack 7');
  });
});

describe.each(DIALECTS)('searches from a place on %s', (dialect) => {
  // The near store lies 0.027 of a degree further north. At about 111 km to a degree of latitude
  // that makes 3 km, inside the 5 km that count as near.
  const here = { latitude: 28.63, longitude: 77.21 };
  let server: TestServer;
  let customer: Customer;
  let near: Seller;
  let far: Seller;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await aCustomer(server);
    // 3 km north of the customer, and in another city.
    near = await aSeller(server, { store: 'Mango Corner', latitude: 28.657, longitude: 77.21 });
    far = await aSeller(server, { store: 'Mango Bazaar', latitude: 19.07, longitude: 72.87 });
    await aSellerDocument(server, near, 'Mango Corner');
    await aSellerDocument(server, far, 'Mango Bazaar');
    // Each store gets one name that holds 'mango' as typed and one that lacks a letter of it. That
    // separates the two orders: how a name matches counts first, and nearness only among names
    // matched alike.
    for (const productname of ['Kesar Mango Pulp', 'Kesar Mang Slices']) {
      await aProduct(server, near, { productname });
    }
    for (const productname of ['Kesar Mango Box', 'Kesar Mngo Jam']) {
      await aProduct(server, far, { productname });
    }
  });
  afterAll(() => server.close());

  it.each([
    [
      'from the customer, the stores within 5 km above the others found alike',
      here,
      ['Kesar Mango Pulp', 'Kesar Mango Box', 'Kesar Mang Slices', 'Kesar Mngo Jam'],
      ['doc-near', 'doc-far'],
    ],
    [
      'from nowhere, by name',
      undefined,
      ['Kesar Mango Box', 'Kesar Mango Pulp', 'Kesar Mang Slices', 'Kesar Mngo Jam'],
      ['doc-far', 'doc-near'],
    ],
  ])('orders products and stores %s', async (_, place, products, stores) => {
    // An undefined place spreads to nothing, so the second case sends no coordinates at all. With
    // the place, Pulp of the near store leads Box; without it, Box comes first by name. In both
    // cases the names one letter off stay behind.
    const productReply = await post(
      server,
      'getsearchproducts',
      { key: 'kesar mango', ...place },
      customer,
    );
    expect(titles(productReply)).toEqual(products);
    const found = await post(server, 'getsearchproducts', { key: 'mango', ...place }, customer);
    const ids = { [`doc-${near.id}`]: 'doc-near', [`doc-${far.id}`]: 'doc-far' };
    expect(found.body.stores.map((s: { id: string }) => ids[s.id])).toEqual(stores);
  });

  it('lists the near stores first for an empty key', async () => {
    const reply = await post(server, 'getsearchproducts', { key: '', ...here }, customer);
    const sellers = reply.body.data.map((p: { seller_uid: string }) => p.seller_uid);
    // With an empty key no name matches better than another, so distance alone puts both products
    // of the near store first. The reply holds seller ids as text, hence the conversion.
    expect(sellers).toEqual([near.id, near.id, far.id, far.id].map(String));
    expect(reply.body.stores.map((s: { id: string }) => s.id)).toEqual([
      `doc-${near.id}`,
      `doc-${far.id}`,
    ]);
  });

  // Half a place is refused as well as a latitude beyond 90, rather than being searched as if no
  // place had been given.
  it.each([{ latitude: 28.63 }, { longitude: 77.21 }, { latitude: 91, longitude: 0 }])(
    'refuses a place that is not one: %j',
    async (place) => {
      const reply = await post(server, 'getsearchproducts', { key: 'mango', ...place }, customer);
      expect(reply.status).toBe(400);
    },
  );
});

describe('searches on SQLite under load', () => {
  let server: TestServer;
  let customer: Customer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
    customer = await aCustomer(server);
    const store = await aSeller(server, { store: 'Wholesale Grains' });
    // Forty batches of 500 rows, enough to make a search that reads every product stand out from
    // one that goes through the index.
    await manyProducts(server, store.id, 'Organic Basmati Rice 5 kg', 20_000);
  });
  afterAll(() => server.close());

  it('answers /healthz among 20 long searches in parallel, none of which reads every product', async () => {
    // Every statement the searches prepare, to be asked for its plan afterwards.
    const statements = server.database.statements!;
    // The original method is bound to its object because it is called on its own below. The
    // wrapper notes each text and passes it on, so the searches run as usual. It goes in after the
    // setup, which keeps the inserts out of the set.
    const prepare = statements.prepare.bind(statements);
    const seen = new Set<string>();
    statements.prepare = (text: string) => {
      seen.add(text);
      return prepare(text);
    };
    // Port 0 lets the system choose a free port. The requests then travel over real connections
    // and can overlap.
    const root = await server.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const search = (key: string) =>
        fetch(`${root}${SHOP_API_PREFIX}getsearchproducts`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${customer.token}`,
          },
          body: JSON.stringify({ key }),
        });
      // Two kinds of key take turns. The even ones lack a letter and have 26 or 27 characters, so
      // the typo rule applies. The odd ones have 34, past the 30 up to which typos are allowed,
      // and are searched as typed.
      const keys = Array.from({ length: 20 }, (_, i) =>
        i % 2 ? 'organic basmati rise 5 kg and more' : `orgnic basmati rice 5 kg ${i}`,
      );
      // Promise.all keeps the order of its input, so the first result is the health check,
      // although all 21 requests are under way together.
      const [health, ...searches] = await Promise.all([
        fetch(`${root}/healthz`),
        ...keys.map(search),
      ]);
      expect(health.status).toBe(200);
      expect(searches.map((s) => s.status)).toEqual(keys.map(() => 200));
    } finally {
      // Restored even when a request fails, so the wrapper does not outlive the test and record
      // later statements.
      statements.prepare = prepare;
    }
    const plans = [...seen]
      .filter((text) => /shop_(products|stores|product_names|store_names)\b/.test(text))
      .map((text) => {
        // better-sqlite3 refuses to run a statement with too few or too many values, so one null
        // is passed for each question mark. The statement is only explained, not run, so the nulls
        // search for nothing.
        const holes = text.match(/\?/g)?.length ?? 0;
        const plan = prepare(`explain query plan ${text}`) as unknown as {
          all(...values: unknown[]): { detail: string }[];
        };
        return plan.all(...Array.from({ length: holes }, () => null)).map((r) => r.detail);
      });
    // Without this check the loop below would pass with nothing to look at if no statement had
    // been recorded.
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      // A table read row by row (a SCAN) only through the name index's MATCH.
      const scans = plan.filter(
        (d) => /^SCAN (p|s|shop_\w+)\b/.test(d) && !/VIRTUAL TABLE INDEX \d+:M/.test(d),
      );
      expect(scans).toEqual([]);
    }
  });
});

function migrator(db: Kysely<any>, dialect: DialectName) {
  return new Migrator({
    db,
    provider: {
      async getMigrations() {
        const all: Record<string, Migration> = {};
        // Each migration is made for the dialect at hand. Kysely runs them in alphabetical order
        // of these keys, which is why the names begin with padded numbers.
        for (const [name, make] of Object.entries(migrations)) all[name] = make(dialect);
        return all;
      },
    },
  });
}

describe.each(DIALECTS)('the name index migration on %s', (dialect) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so no cleanup runs twice. They
    // are awaited one by one because their order matters.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('indexes the live products and stores written before it', async () => {
    let db: Kysely<any>;
    if (dialect === 'sqlite') {
      db = new Kysely({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    } else {
      // A fresh database, emptied of what opening it migrated, to be migrated step by step.
      const handle = await openTestDatabase('postgres');
      cleanups.push(() => handle.close());
      db = new Kysely({
        dialect: new PostgresDialect({
          pool: new pg.Pool({ connectionString: handle.databaseUrl }),
        }),
      });
      // Kysely's own tables must go too: they record which migrations have run, and with that
      // record left the migrator would find nothing to do.
      for (const table of await db.introspection.getTables({ withInternalKyselyTables: true })) {
        await db.schema.dropTable(table.name).cascade().execute();
      }
      // Dropping tables does not remove a function, so this one has to be dropped by itself.
      await sql`drop function shop_search_text`.execute(db);
    }
    // Put at the front so that this connection pool is closed before the database it is connected
    // to.
    cleanups.unshift(() => db.destroy());
    // Stops after the named migration, so the rows below are written to the earlier schema. Kysely
    // returns a failure in the result instead of throwing it, hence the check that follows.
    const before = await migrator(db, dialect).migrateTo('0012_shop_lean_line_indexes');
    if (before.error) throw before.error;
    const now = new Date().toISOString();
    const users = await db
      .insertInto('shop_users')
      .values(
        [1, 2].map((i) => ({
          firebase_uid: `u${i}`,
          type: 'Dealer',
          user_level: 2,
          mobno: '9999900000',
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    // The index pairs each user with a store name, so the second user owns Old Town Sweets. The
    // last check relies on this.
    for (const [i, u] of users.entries()) {
      await db
        .insertInto('shop_stores')
        .values({
          seller_id: u.id,
          name: ['Riverside Dairy', 'Old Town Sweets'][i],
          category: 'Grocery',
          image: '',
          address: '',
          latitude: 0,
          longitude: 0,
          device_id: '',
          devicename: '',
          mobileno: '9999900000',
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
    const product = (title: string, deleted: boolean) => ({
      seller_id: users[0]!.id,
      title,
      main_category: 'Dairy',
      price_paise: 100,
      offer_price_paise: 100,
      offer_percentage: 0,
      adunit: '1',
      adunit_type: 'L',
      img1: '',
      short_description: '',
      variant: '',
      deleted_at: deleted ? now : null,
      created_at: now,
      updated_at: now,
    });
    await db
      .insertInto('shop_products')
      .values([product('Buffalo Milk', false), product('Buffalo Curd', true)])
      .execute();

    // The remaining migrations now run over tables that hold rows, so names written earlier can be
    // found only if they are indexed in passing.
    const after = await migrator(db, dialect).migrateToLatest();
    if (after.error) throw after.error;
    const products = await findNames(db, dialect, 'products', keyRule('buffalo'), 100);
    // Both products hold 'buffalo', but Buffalo Curd has its deletion time set, so only Buffalo
    // Milk may be found.
    expect(products.asTyped).toHaveLength(1);
    const stores = await findNames(db, dialect, 'stores', keyRule('old town swets'), 20);
    // 'swets' lacks one e of Sweets, so the store is found as nearly typed, and it is identified
    // by its seller's id.
    expect(stores.nearly).toEqual([users[1]!.id]);
  });
});
