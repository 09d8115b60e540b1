/*
 * Sends requests from signed-in callers who reach for other people's stores, products and orders,
 * and expects a 403 with the shop tables unchanged. Each database dialect gets one server and one
 * set of actors, made in beforeAll and shared by its tests. The refusals are a table of cases run
 * by a single test body, which compares a snapshot of the tables from before the request with one
 * from after. The remaining tests cover requests without a valid token, which get a 401, and reads
 * that are open to whoever is signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopEndpoints } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aPicture,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  postForm,
  productFields,
  signIn,
  storeForm,
  type Caller,
  type Customer,
  type Seller,
} from './support';

describe.each(DIALECTS)('access checks on %s', (dialect) => {
  let server: TestServer;
  // The actors, and another seller and customer whose things they reach for.
  let seller: Seller;
  let customer: Customer;
  let otherSeller: Seller;
  let otherCustomer: Customer;
  let othersProduct: number;
  let ownProduct: number;
  let othersOrder: number;
  let othersLine: number;
  // Signed in but set up as neither customer nor seller, to show what a session alone allows.
  let stranger: Caller;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    customer = await aCustomer(server);
    otherSeller = await aSeller(server);
    otherCustomer = await aCustomer(server);
    stranger = await signIn(server);
    // Order matters from here: a product needs its seller, an order its customer, and the line
    // names the order, the product and the store together.
    ownProduct = await aProduct(server, seller);
    othersProduct = await aProduct(server, otherSeller);
    othersOrder = await anOrder(server, otherCustomer);
    const line = await post(
      server,
      'userordercart',
      lineForm(otherCustomer, othersOrder, othersProduct, otherSeller.id),
      otherCustomer,
    );
    othersLine = line.body.insertid;
  });
  afterAll(() => server.close());

  // Reads six shop tables whole, so a change to a row the request did not name shows too. Each
  // query is sorted by an id because SQL promises no row order without it, and two reads of the
  // same data could otherwise differ.
  async function snapshot() {
    const { db } = server.database;
    return {
      users: await db.selectFrom('shop_users').selectAll().orderBy('id').execute(),
      stores: await db.selectFrom('shop_stores').selectAll().orderBy('seller_id').execute(),
      products: await db.selectFrom('shop_products').selectAll().orderBy('id').execute(),
      orders: await db.selectFrom('shop_orders').selectAll().orderBy('id').execute(),
      lines: await db.selectFrom('shop_order_lines').selectAll().orderBy('id').execute(),
      categories: await db.selectFrom('shop_seller_categories').selectAll().orderBy('id').execute(),
    };
  }

  // The actor and body are functions because the table is built while the tests are being
  // collected, before beforeAll has run; plain values would capture undefined sellers and ids.
  type Case = { name: string; actor: () => Caller; endpoint: string; body: () => unknown };
  const refusals: Case[] = [
    // a seller reaching for another seller's things
    {
      name: "another seller's details",
      actor: () => seller,
      endpoint: 'getSellerDet',
      body: () => ({ seller_uid: otherSeller.id }),
    },
    {
      name: "another seller's products",
      actor: () => seller,
      endpoint: 'listproductsbySeller',
      body: () => ({ seller_uid: otherSeller.id }),
    },
    {
      name: "another seller's category list",
      actor: () => seller,
      endpoint: 'listofprodmaincat',
      body: () => ({ main_category: 'Grocery', seller_uid: otherSeller.id }),
    },
    {
      name: "another seller's product details",
      actor: () => seller,
      endpoint: 'listofproductdetailByPid',
      body: () => ({ pid: othersProduct }),
    },
    {
      name: "deleting another seller's product",
      actor: () => seller,
      endpoint: 'deleteCustomProductSeller',
      body: () => ({ pid: othersProduct }),
    },
    {
      name: "another seller's customers",
      actor: () => seller,
      endpoint: 'getMyCustomerbyID',
      body: () => ({ seller_uid: otherSeller.id }),
    },
    {
      name: "another seller's sales",
      actor: () => seller,
      endpoint: 'listofOrderBySellerId',
      body: () => ({ seller_uid: otherSeller.id }),
    },
    {
      name: "another seller's settings",
      actor: () => seller,
      endpoint: 'addShippingCharges',
      body: () => ({
        deliverychargeperorder: '0',
        freedelivery: '0',
        upi: true,
        cod: true,
        seller_id: otherSeller.id,
      }),
    },
    {
      name: "stocking another seller's store",
      actor: () => seller,
      endpoint: 'addCustomProductSeller',
      body: () => ({ pid: 1, seller_id: otherSeller.id }),
    },
    {
      name: "another cloud user's store registration",
      actor: () => seller,
      endpoint: 'storesellerdataAPI',
      // The form is the other seller's own, while the token is this seller's, so the two disagree
      // only about who is registering.
      body: () => storeForm(otherSeller),
    },
    // a customer reaching for another customer's things
    {
      name: "another customer's orders",
      actor: () => customer,
      endpoint: 'getAllOrderbyID',
      body: () => ({ uid: otherCustomer.id }),
    },
    {
      name: "an order in another customer's name",
      actor: () => customer,
      endpoint: 'userorder',
      body: () => orderForm(otherCustomer),
    },
    {
      name: "a line in another customer's order",
      actor: () => customer,
      endpoint: 'userordercart',
      // The customer, product and store all fit together here; the order is the one thing that
      // belongs to somebody else.
      body: () => lineForm(customer, othersOrder, ownProduct, seller.id),
    },
    {
      name: "a line in another customer's name",
      actor: () => customer,
      endpoint: 'userordercart',
      // This form agrees with itself, since the order does belong to the customer it names. Only
      // the token tells that another customer is sending it.
      body: () => lineForm(otherCustomer, othersOrder, ownProduct, seller.id),
    },
    {
      name: "cancelling another customer's line",
      actor: () => customer,
      endpoint: 'deleteOrderbyID',
      // The oid sent here is the id of an order line, not of the order.
      body: () => ({ oid: othersLine }),
    },
    {
      name: "another cloud user's registration",
      actor: () => customer,
      endpoint: 'addAppUserDetails',
      body: () => ({
        firestore_id: otherCustomer.uid,
        mobno: '9811111111',
        user_level: 3,
        type: 'App_User',
      }),
    },
    {
      name: "another cloud user's sign-in check",
      actor: () => customer,
      endpoint: 'checkUserRegister',
      body: () => ({ firestore_uid: otherCustomer.uid }),
    },
    {
      name: "another cloud user's seller check",
      actor: () => seller,
      endpoint: 'checkUserDetails',
      body: () => ({ firestore_uid: otherSeller.uid }),
    },
    // roles the caller does not have
    {
      name: "a customer using a seller's endpoint with its own id",
      actor: () => customer,
      endpoint: 'listproductsbySeller',
      // The id is the caller's own, so comparing it with the caller's id would find nothing wrong;
      // the refusal has to come from the role.
      body: () => ({ seller_uid: customer.id }),
    },
    {
      name: 'a seller placing an order as a customer',
      actor: () => seller,
      endpoint: 'userorder',
      // The customer's form with the seller's id put in, so that the id matches the token and only
      // the role is left to refuse.
      body: () => orderForm({ ...customer, id: seller.id }),
    },
    {
      name: 'a signed-in stranger deleting a product',
      actor: () => stranger,
      endpoint: 'deleteCustomProductSeller',
      body: () => ({ pid: ownProduct }),
    },
  ];

  it.each(refusals)(
    'refuses $name with a 403, changing nothing',
    async ({ actor, endpoint, body }) => {
      // Taken anew for each case, as the cases share one database. A refusal that came after a
      // write would still answer 403, and only this comparison would show it.
      const before = await snapshot();
      const reply = await post(server, endpoint, body(), actor());
      expect(reply.status).toBe(403);
      expect(reply.body.error).toEqual(expect.any(String));
      expect(await snapshot()).toEqual(before);
    },
  );

  // Picture forms go through postForm instead of post, so they have a test of their own. The
  // fields are a function for the same reason as in the table above.
  it.each([['a product for another store', () => productFields(otherSeller)]])(
    'refuses a picture form naming %s',
    async (_name, fields) => {
      const before = await snapshot();
      const reply = await postForm(server, 'addProductDetails', fields(), await aPicture(), seller);
      expect(reply.status).toBe(403);
      expect(await snapshot()).toEqual(before);
    },
  );

  // The form names no store, so the refusal can rest only on who the caller is.
  it('refuses an own category from a caller without a store', async () => {
    const reply = await postForm(
      server,
      'addCategoriesSeller',
      { category: 'Mine', ext: 'jpeg' },
      await aPicture(),
      customer,
    );
    expect(reply.status).toBe(403);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('answers a request with %s with a 401 on every endpoint', async (_name, headers) => {
    for (const endpoint of [
      'listofcarousel',
      'getAllProductsbySellerID',
      'userorder',
      'addProductDetails',
    ]) {
      // The same JSON body goes to each endpoint, even addProductDetails, which takes a picture
      // form elsewhere; a 401 there means the token is judged before the body.
      const reply = await server.app.inject({
        method: 'POST',
        url: `//MobileApiCtrl/${endpoint}`,
        headers: { 'content-type': 'application/json', ...headers },
        payload: '{}',
      });
      expect(reply.statusCode).toBe(401);
      // All three cases get this same answer, so a caller cannot tell an unknown token from a
      // missing one.
      expect(reply.json()).toEqual({
        error: 'Sign in first: missing or invalid session token',
        code: 'session_missing',
      });
    }
  });

  it('answers every endpoint of the catalogue at its path, and none of them without a token', async () => {
    for (const endpoint of Object.values(ShopEndpoints)) {
      const signedIn = await post(server, endpoint, {}, stranger);
      // An empty body need not satisfy an endpoint, so a refusal of its content or of the caller's
      // role counts as an answer too. A 404 would mean no route at that path, and a 401 that the
      // token was not accepted; both fail, as does a server error.
      expect([200, 400, 403, 415]).toContain(signedIn.status);
      expect((await post(server, endpoint, {})).status).toBe(401);
    }
  });

  it("lets any signed-in caller read the public catalogue and a store's products", async () => {
    // The stranger owns no store, and the last two entries name another seller's, so these reads
    // cannot depend on ownership or role. Only the status is checked, not what is returned.
    for (const [endpoint, body] of [
      ['listofcarousel', {}],
      ['getAllCategoryitems', {}],
      ['getAllAdUnit', {}],
      ['getAllVariants', {}],
      ['getProductsbyCategory', { category: 'Staples' }],
      ['getAllProductsbySellerID', { seller_uid: otherSeller.id }],
      ['getsearchproductsStore', { key: '', seller_id: otherSeller.id }],
    ] as const) {
      expect((await post(server, endpoint, body, stranger)).status).toBe(200);
    }
  });
});
