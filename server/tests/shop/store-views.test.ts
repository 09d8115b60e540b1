// A store's view counters: customers opening its store page count as "Store View", browsing its
// products further (a later page, a search in the store) as "Products View"; one customer's
// reads within half an hour are one visit, and the store's own seller never counts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VISIT_MS } from '../../src/shop/storeViews';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { aCustomer, aProduct, aSeller, post, type Caller, type Seller } from './support';

describe.each(DIALECTS)('store view counters on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  let firstPage: () => Promise<{ next?: string }>;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server);
    // Three products against a page size of 2 leave one product for a second page, so the first
    // reply carries a `next` to scroll with.
    for (const name of ['Tea', 'Rice', 'Salt']) {
      await aProduct(server, store, { productname: name });
    }
    // The store itself asks for this page. Its own reads never count, so a test can fetch the
    // cursor without moving either counter.
    firstPage = async () =>
      (
        await post(
          server,
          'getAllProductsbySellerID',
          { seller_uid: store.id, page_size: 2 },
          store,
        )
      ).body;
  });
  afterAll(() => server.close());

  // All tests share one store, so both the visit rows and the totals are emptied. Totals left from
  // one case would add to the numbers the next one expects.
  beforeEach(async () => {
    await server.database.db.deleteFrom('shop_store_visits').execute();
    await server.database.db
      .updateTable('shop_stores')
      .set({ store_views: 0, product_views: 0 })
      .execute();
  });

  const views = async () =>
    (await post(server, 'getStoreViews', { seller_uid: store.id }, store)).body;

  /** The reads a customer's phone makes, by what the customer does. */
  const reads = {
    opens: (c: Caller) =>
      post(server, 'getAllProductsbySellerID', { seller_uid: store.id, page_size: 2 }, c),
    // The cursor comes from the store's read and only the request with `after` is the customer's.
    // One scroll is therefore one counted read, never an opening followed by a scroll.
    scrolls: async (c: Caller) => {
      const { next } = await firstPage();
      return post(
        server,
        'getAllProductsbySellerID',
        { seller_uid: store.id, page_size: 2, after: next },
        c,
      );
    },
    searches: (c: Caller) =>
      post(server, 'getAllProductsbySellerID', { seller_uid: store.id, search: 'tea' }, c),
    // Without a page size, a cursor or a search, this read belongs with the openings: the second
    // case below runs it and still expects no products view.
    readsWhole: (c: Caller) =>
      post(server, 'getAllProductsbySellerID', { seller_uid: store.id }, c),
  };
  type Read = keyof typeof reads;

  // The two counters keep separate visits. In `opens, scrolls, searches, scrolls` the opening
  // gives store 1, the first scroll gives products 1, and the search and last scroll fall into
  // that same products visit. A search alone gives 0 and 1, so it does not imply an opening.
  it.each<{ name: string; steps: Read[]; store: number; products: number }>([
    { name: 'opening the store page', steps: ['opens'], store: 1, products: 0 },
    {
      name: 'opening it again and again in one visit',
      steps: ['opens', 'opens', 'readsWhole'],
      store: 1,
      products: 0,
    },
    { name: 'scrolling to a later page', steps: ['opens', 'scrolls'], store: 1, products: 1 },
    {
      name: 'scrolling and searching in one visit',
      steps: ['opens', 'scrolls', 'searches', 'scrolls'],
      store: 1,
      products: 1,
    },
    { name: 'a search alone', steps: ['searches'], store: 0, products: 1 },
  ])('counts $name by one customer as shown', async ({ steps, store: s, products }) => {
    // A new customer in each case has no earlier visit that could swallow the first read.
    const customer = await aCustomer(server);
    for (const step of steps) expect((await reads[step](customer)).status).toBe(200);
    expect(await views()).toEqual({ message: 'Success', store_views: s, product_views: products });
  });

  it("counts each customer's visit, a visit again after half an hour, and never the seller's own reads", async () => {
    const [asha, ravi] = [await aCustomer(server), await aCustomer(server)];
    await reads.opens(asha);
    await reads.opens(ravi);
    // The store makes all four kinds of read, so neither counter may move: the 2 comes from Asha
    // and Ravi alone.
    for (const read of Object.values(reads)) await read(store);
    expect(await views()).toMatchObject({ store_views: 2, product_views: 0 });

    // Asha's visit is over: her next opening is another visit.
    const longAgo = new Date(Date.now() - VISIT_MS - 1000).toISOString();
    // Only Asha's rows go back, to one second past the visit length. Ravi's visit is still
    // running, so the two openings below add one: 2 + 1 = 3.
    await server.database.db
      .updateTable('shop_store_visits')
      .set({ seen_at: longAgo })
      .where('viewer_id', '=', (await aCustomerId(asha)) as number)
      .execute();
    await reads.opens(asha);
    await reads.opens(ravi);
    expect(await views()).toMatchObject({ store_views: 3, product_views: 0 });
  });

  it('counts one visit when the same customer opens the store from two reads at once', async () => {
    const customer = await aCustomer(server);
    // All six requests start before any reply is awaited, so several may find no visit yet.
    // Counting must still let just one of them add to the total.
    const replies = await Promise.all(Array.from({ length: 6 }, () => reads.opens(customer)));
    expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
    expect(await views()).toMatchObject({ store_views: 1 });
  });

  it("gives the counters to the store alone: another seller's ask is refused", async () => {
    const other = await aSeller(server);
    const refused = await post(server, 'getStoreViews', { seller_uid: store.id }, other);
    expect(refused.status).toBe(403);
  });

  // Visit rows name the viewer by the numeric user id, while a caller carries the Firebase uid, so
  // the id is looked up. A missing user throws here instead of letting the update match no row
  // unnoticed.
  async function aCustomerId(caller: Caller) {
    const row = await server.database.db
      .selectFrom('shop_users')
      .select('id')
      .where('firebase_uid', '=', caller.uid)
      .executeTakeFirstOrThrow();
    return row.id;
  }
});
