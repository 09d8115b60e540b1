/*
 * Drives the store-product endpoints over a running server, with the whole suite repeated for each
 * database dialect. One server, one seller and one customer are shared by the tests of a dialect,
 * and data left by one test stays visible to the next. Tests that count or list a store's products
 * therefore create a store of their own. Writes go through the same endpoints an app would call,
 * and the result is then read back through the seller's list, the editor's detail or the
 * customers' list. A refused write is mostly checked twice, by its status and by what the store
 * holds afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCatalogueProduct,
  aCustomer,
  aPicture,
  aProduct,
  aSeller,
  post,
  postForm,
  productFields,
  type Customer,
  type Seller,
} from './support';

describe.each(DIALECTS)('store products on %s', (dialect) => {
  let server: TestServer;
  let seller: Seller;
  let customer: Customer;
  // The order matters: the seller and the customer are registered on the server, so it has to be
  // up before either is created.
  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    customer = await aCustomer(server);
  });
  afterAll(() => server.close());

  it('saves a typed-in product with its picture and shows it to customers with a computed offer', async () => {
    // A fresh store keeps the shared seller's products out of the list, and its delivery charge of
    // 15 can be expected exactly.
    const store = await aSeller(server);
    await post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: '15',
        freedelivery: '300',
        upi: false,
        cod: true,
        seller_id: String(store.id),
      },
      store,
    );
    // The offer is worked out by the server from these two prices: (120 - 90) / 120 gives the 25
    // percent expected below.
    const pid = await aProduct(server, store, { mrp: '120', sellingprice: '90' });
    const reply = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: String(store.id) },
      customer,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Success');
    const [product] = reply.body.products;
    // The whole object is compared, so a field added to the customers' list has to be added here
    // too. Ids, prices and percentages travel as text, and with a single picture the three image
    // fields hold the same path.
    expect(product).toEqual({
      pid: String(pid),
      title: 'Basmati Rice',
      img1: expect.stringMatching(/^files\/products\/[0-9a-f]{32}\.jpg$/),
      colimg: product.img1,
      img6: product.img1,
      price: '120',
      offer_price: '90',
      offer_percentage: '25',
      adunit: '1',
      adunit_type: 'kg',
      shipping_charge: '15',
      seller_uid: String(store.id),
      variant: "[{'Size': 'XL'}, {'Colour': 'Red'}]",
      // The store travels with the product, so it can be told of an order from any list.
      seller_name: 'Corner Shop',
      seller_mobile: store.mobileno,
      variant_prices: [],
      in_stock: true,
    });
    // The stored path doubles as the URL, so putting a slash before it must fetch the file.
    // Comparing raw bytes shows that the upload is kept unchanged, not re-encoded.
    const picture = await server.app.inject({ method: 'GET', url: `/${product.img1}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.equals(await aPicture())).toBe(true);
  });

  it('answers a store without products with "No Data Found"', async () => {
    // The first request sends the id as a number and the second as text; both forms have to be
    // accepted.
    const empty = await aSeller(server);
    const reply = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: empty.id },
      customer,
    );
    // An empty store is a normal answer with empty lists, not an error, so callers can loop over
    // the result without a check.
    expect(reply.body).toEqual({ message: 'No Data Found', products: [] });
    const own = await post(server, 'listproductsbySeller', { seller_uid: String(empty.id) }, empty);
    expect(own.body).toEqual({ message: 'No Data Found', data: [], item: [] });
  });

  it("lists the seller's own products with their main categories and one category's products", async () => {
    const store = await aSeller(server);
    // Green Tea precedes Jasmine Rice both by creation and by title, so the positions checked
    // below don't settle which of the two orders the list.
    const pid = await aProduct(server, store, { productname: 'Green Tea', category: 'Beverages' });
    await aProduct(server, store, { productname: 'Jasmine Rice', category: 'Staples' });
    const reply = await post(
      server,
      'listproductsbySeller',
      { seller_uid: String(store.id) },
      store,
    );
    expect(reply.body.message).toBe('Success');
    expect(reply.body.data[0]).toEqual({
      pid: String(pid),
      title: 'Green Tea',
      img1: expect.stringMatching(/^files\/products\//),
      price: '120',
      offer_price: '90',
      adunit: '1',
      adunit_type: 'kg',
      current_stock: '0',
      in_stock: true,
    });
    // Each entry of item is itself an array, and the category sits in its first element; hence the
    // group[0] here and the double index below.
    expect(reply.body.item.map((group: { main_sect: string }[]) => group[0].main_sect)).toEqual([
      'Beverages',
      'Staples',
    ]);
    expect(reply.body.item[0][0]).toEqual({
      main_sect: 'Beverages',
      img1: expect.any(String),
      mid: expect.any(String),
    });

    const category = await post(
      server,
      'listofprodmaincat',
      { main_category: 'Staples', seller_uid: String(store.id) },
      store,
    );
    expect(category.body.message).toBe('Success');
    // Rows are cut down to title and category, which proves that the Beverages product of the same
    // store is filtered out.
    expect(
      category.body.data.map((p: { title: string; main_category: string }) => [
        p.title,
        p.main_category,
      ]),
    ).toEqual([['Jasmine Rice', 'Staples']]);
    const none = await post(
      server,
      'listofprodmaincat',
      { main_category: 'Toys', seller_uid: String(store.id) },
      store,
    );
    expect(none.body.message).toBe('No Data Found');
  });

  it('gives the product editor one product with its pictures and stock entries', async () => {
    // The shared seller is enough here, because the product is read by its pid and other products
    // of that store can't get into the answer.
    const pid = await aProduct(server, seller, {
      productname: 'Masoor Dal',
      details: 'Red lentils',
    });
    const reply = await post(server, 'listofproductdetailByPid', { pid: String(pid) }, seller);
    expect(reply.body.message).toBe('Success');
    const [product] = reply.body.data.products;
    expect(product).toMatchObject({
      title: 'Masoor Dal',
      main_category: 'Grocery',
      price: '120',
      offer_price: '90',
      adunit: '1',
      adunit_type: 'kg',
      short_description: 'Red lentils',
    });
    // The editor gets img6 as a bracketed list in text form, while the customers' list gives the
    // bare path for the same product.
    expect(product.img6).toBe(`[${product.img1}]`);
    // One saved variant text yields one stock entry, even though that text names both a size and a
    // colour. A new product starts with a stock of 0.
    expect(reply.body.data.stocks).toEqual([
      {
        id: expect.any(String),
        variant: "[{'Size': 'XL'}, {'Colour': 'Red'}]",
        current_stock: '0',
      },
    ]);
    const missing = await post(server, 'listofproductdetailByPid', { pid: 999999 }, seller);
    expect(missing.body.message).toBe('No Data Found');
  });

  it('refuses a new product under the name and unit of one the store sells, naming it, and leaves that one as it was', async () => {
    const store = await aSeller(server);
    const first = await aProduct(server, store, {
      productname: 'Farm Eggs',
      qty: '6',
      unit: 'piece',
      mrp: '60',
      sellingprice: '60',
      varaint: "[{'Pack': '6'}]",
      variant_prices: JSON.stringify([
        { variant: 'Pack: 6', price: '60', offer_price: '55', unit: '' },
      ]),
    });
    // This snapshot of the editor's view is what the refused saves below must leave untouched.
    const before = await post(server, 'listofproductdetailByPid', { pid: first }, store);
    // The two spellings differ from the stored name in case and in surrounding spaces, and neither
    // may get past the duplicate check. Prices and variant differ as well, so a save that
    // overwrote the stored product would show up in the comparison afterwards.
    for (const productname of ['farm eggs', ' FARM EGGS ']) {
      const twin = await postForm(
        server,
        'addProductDetails',
        productFields(store, {
          productname,
          qty: '6',
          unit: 'piece',
          mrp: '90',
          sellingprice: '80',
          varaint: "[{'Size': 'L'}]",
          variant_prices: '[]',
        }),
        await aPicture(),
        store,
      );
      // The message quotes the name as stored, not as typed in the refused form, together with
      // quantity and unit.
      expect(twin).toMatchObject({
        status: 409,
        body: { error: 'You already sell Farm Eggs (6 piece): open it to change it' },
      });
    }
    const after = await post(server, 'listofproductdetailByPid', { pid: first }, store);
    expect(after.body).toEqual(before.body);
    // Another unit is another product; another store may sell the same.
    const dozen = await aProduct(server, store, {
      productname: 'Farm Eggs',
      qty: '12',
      unit: 'piece',
    });
    // A dozen has the same name and unit word but another quantity, so it gets its own id: the
    // quantity is part of what makes a product distinct.
    expect(dozen).not.toBe(first);
    const elsewhere = await aSeller(server);
    await aProduct(server, elsewhere, { productname: 'Farm Eggs', qty: '6', unit: 'piece' });
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    // Sorting without a comparator orders numbers as text. That does no harm here because both
    // sides are sorted the same way, and only membership is being compared.
    expect(list.body.data.map((p: { pid: string }) => Number(p.pid)).sort()).toEqual(
      [first, dozen].sort(),
    );
  });

  it("gives the editor a product's options with their own prices, and keeps or clears them as the save says", async () => {
    const store = await aSeller(server);
    // Options are stored as text with single quotes, while a price names its option as "Pack: 6".
    // The server has to match that label with the {'Pack': '6'} entry.
    const varaint = "[{'Pack': 'Single'}, {'Pack': '6'}]";
    const pid = await aProduct(server, store, {
      productname: 'Muffins',
      mrp: '50',
      sellingprice: '45',
      varaint,
      variant_prices: JSON.stringify([
        { variant: 'Pack: 6', price: '270', offer_price: '240', unit: '6 pcs' },
      ]),
    });
    // Both readers are functions so that each call fetches the current state: this one sees what
    // the editor gets, the next one what customers get.
    const detail = async () =>
      (await post(server, 'listofproductdetailByPid', { pid }, store)).body.data.products[0];
    const offered = async () =>
      (await post(server, 'getAllProductsbySellerID', { seller_uid: store.id }, customer)).body
        .products[0].variant_prices;
    // The saving is 30 on 270, about 11.1 percent, and is reported as the whole number 11.
    const ownPrice = {
      variant: 'Pack: 6',
      price: '270',
      offer_price: '240',
      offer_percentage: '11',
      unit: '6 pcs',
    };
    // Single has no price of its own, so it appears in the variant text but not among the variant
    // prices.
    expect(await detail()).toMatchObject({ variant: varaint, variant_prices: [ownPrice] });

    // The pid makes this an edit of the existing product, and the null stands for no picture. The
    // extra fields are spread last, so a caller can add variant_prices or leave the field out
    // altogether, which are two different cases below.
    const save = (extra: Record<string, string>) =>
      postForm(
        server,
        'addProductDetails',
        productFields(store, {
          productname: 'Muffins',
          mrp: '50',
          sellingprice: '45',
          varaint,
          pid: String(pid),
          ...extra,
        }),
        null,
        store,
      );
    // A save without the field keeps the stored prices (and, without a picture, the picture).
    const img1 = (await detail()).img1;
    // Leaving the field out must not be read as an empty list, or a client that doesn't know about
    // option prices would wipe them with any edit.
    expect((await save({})).status).toBe(200);
    expect(await offered()).toEqual([ownPrice]);
    expect((await detail()).img1).toBe(img1);
    // An explicit empty list clears them: customers pay the product's price again.
    expect((await save({ variant_prices: '[]' })).status).toBe(200);
    expect(await offered()).toEqual([]);
    // The picture path is checked again because this second save carried no picture either.
    expect(await detail()).toMatchObject({ variant_prices: [], img1 });
  });

  it('refuses a new product without a picture', async () => {
    const store = await aSeller(server);
    // A missing picture is accepted for an edit, as the previous test shows, but a save without a
    // pid creates a product and needs one.
    const reply = await postForm(server, 'addProductDetails', productFields(store), null, store);
    expect(reply.status).toBe(400);
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(list.body.data).toEqual([]);
  });

  it('changes a product opened from the catalogue in place when the save names its pid', async () => {
    const store = await aSeller(server);
    const pid = await aProduct(server, store, {
      productname: 'Tea',
      mrp: '100',
      sellingprice: '90',
    });
    // The name changes along with the prices, so the server can find the product by its pid alone;
    // matching by name would create a second one.
    const saved = await postForm(
      server,
      'addProductDetails',
      productFields(store, {
        productname: 'Assam Tea',
        mrp: '120',
        sellingprice: '99',
        varaint: "[{'Weight': '250 g'}]",
        pid: String(pid),
      }),
      await aPicture(),
      store,
    );
    // The reply returns the same pid as a number, whereas the lists give it as text.
    expect(saved).toMatchObject({ status: 200, body: { message: 'Success', pid } });
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(list.body.data).toHaveLength(1);
    expect(list.body.data[0]).toMatchObject({
      pid: String(pid),
      title: 'Assam Tea',
      price: '120',
      offer_price: '99',
    });
    // The old variant's stock entry must be gone: the edit replaces the entry instead of adding
    // another beside it.
    const detail = await post(server, 'listofproductdetailByPid', { pid }, store);
    expect(detail.body.data.stocks.map((s: { variant: string }) => s.variant)).toEqual([
      "[{'Weight': '250 g'}]",
    ]);
  });

  // Each row holds the expected status, which also selects the pid to send: 403 uses a real
  // product of another store, 404 a pid that no product has.
  it.each([
    { which: "another store's product", status: 403 },
    { which: 'a product that does not exist', status: 404 },
  ])('refuses a save naming $which and changes nothing', async ({ status }) => {
    const owner = await aSeller(server);
    const theirs = await aProduct(server, owner, { productname: 'Ghee' });
    const store = await aSeller(server);
    const pid = status === 403 ? theirs : 999999;
    const reply = await postForm(
      server,
      'addProductDetails',
      productFields(store, { productname: 'Not Ghee', pid: String(pid) }),
      await aPicture(),
      store,
    );
    expect(reply.status).toBe(status);
    // A refused edit must not turn into a new product in the caller's own store.
    const mine = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(mine.body.data).toEqual([]);
    // In the 403 case this proves the other store's product kept its name; in the 404 case it
    // merely confirms that nothing else was touched.
    const detail = await post(server, 'listofproductdetailByPid', { pid: theirs }, owner);
    expect(detail.body.data.products[0].title).toBe('Ghee');
  });

  it('keeps one product when the same save arrives several times at once, refusing the others', async () => {
    const store = await aSeller(server);
    // All eight saves are started before any is awaited, so they can overlap on the server. A
    // duplicate check that isn't tied to the insert could let two of them through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, async () =>
        postForm(
          server,
          'addProductDetails',
          productFields(store, { productname: 'Jaggery' }),
          await aPicture(),
          store,
        ),
      ),
    );
    // Replies may finish in any order, so the statuses are sorted: one 200 followed by seven 409s.
    // A loser has to be told about the conflict, not fail with a server error.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(list.body.data).toHaveLength(1);
  });

  it('refuses a selling price above the MRP and stores nothing', async () => {
    const store = await aSeller(server);
    // Here 60 exceeds 50. Equal prices are allowed, as the Farm Eggs saved at 60 and 60 above
    // show.
    const reply = await postForm(
      server,
      'addProductDetails',
      productFields(store, { mrp: '50', sellingprice: '60' }),
      await aPicture(),
      store,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('The selling price cannot be above the MRP');
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(list.body.data).toEqual([]);
  });

  it('stocks a catalogue product once at its list price, however often it is picked', async () => {
    const store = await aSeller(server);
    const catalogueId = await aCatalogueProduct(server, 'Pulses', 'Chana Dal');
    const body = { pid: String(catalogueId), seller_id: String(store.id) };
    // The second pick runs after the first has finished and has to return the first one's insertid
    // rather than make a copy.
    const first = await post(server, 'addCustomProductSeller', body, store);
    const again = await post(server, 'addCustomProductSeller', body, store);
    expect(first.body).toEqual({ message: 'Success', insertid: expect.any(Number) });
    expect(again.body.insertid).toBe(first.body.insertid);
    const reply = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: store.id },
      customer,
    );
    // A one-element array also proves that the second pick added nothing. Selling at list price
    // means both prices are 160 and the offer is 0 percent.
    expect(reply.body.products).toEqual([
      expect.objectContaining({
        title: 'Chana Dal',
        price: '160',
        offer_price: '160',
        offer_percentage: '0',
        variant: "[{'Weight': '1 kg'}]",
      }),
    ]);
    const unknown = await post(
      server,
      'addCustomProductSeller',
      { pid: 999999, seller_id: store.id },
      store,
    );
    expect(unknown.status).toBe(404);
  });

  it('takes a deleted product off the store while its order lines stay', async () => {
    const store = await aSeller(server);
    const pid = await aProduct(server, store);
    // The order comes first, because the line below refers to it by the insertid returned here,
    // passed as address_id.
    const order = await post(
      server,
      'userorder',
      {
        uid: customer.id,
        name: 'A',
        place: 'B',
        address: 'C',
        pincode: '110001',
        email: '',
        mobno: '9811111111',
      },
      customer,
    );
    const line = await post(
      server,
      'userordercart',
      {
        uid: customer.id,
        pid: String(pid),
        address_id: order.body.insertid,
        seller_uid: String(store.id),
        qty: 1,
        title: 't',
        price: '1',
        img1: 'x',
        payment_mode: 'CASH',
        del_charge: '0',
        variant: null,
      },
      customer,
    );
    expect(line.status).toBe(200);
    const deleted = await post(server, 'deleteCustomProductSeller', { pid: String(pid) }, store);
    expect(deleted.body).toEqual({ message: 'Success' });
    const list = await post(server, 'getAllProductsbySellerID', { seller_uid: store.id }, customer);
    // Customers no longer see the product, while the check that follows still finds its line in
    // the order history.
    expect(list.body.products).toEqual([]);
    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    // The customer is shared within the suite, so the test looks for one line instead of comparing
    // the full history.
    expect(orders.body.orders.some((o: { pid: string }) => o.pid === String(pid))).toBe(true);
    // Once deleted, the product counts as not found, so repeating the request gives 404 and not a
    // second success.
    const again = await post(server, 'deleteCustomProductSeller', { pid: String(pid) }, store);
    expect(again.status).toBe(404);
  });

  it('searches product names over all stores and within one store', async () => {
    const a = await aSeller(server);
    const b = await aSeller(server);
    await aProduct(server, a, { productname: 'Alphonso Mango' });
    await aProduct(server, b, { productname: 'Mango Pickle' });
    // This search covers all stores on the shared server and expects an exact list, so no other
    // test here may give a product a name containing "mango".
    const all = await post(server, 'getsearchproducts', { key: 'MANGO' }, customer);
    expect(all.body.message).toBe('Success');
    expect(all.body.data.map((p: { title: string }) => p.title)).toEqual([
      'Alphonso Mango',
      'Mango Pickle',
    ]);
    const one = await post(
      server,
      'getsearchproductsStore',
      { key: 'mango', seller_id: String(b.id) },
      customer,
    );
    expect(one.body.data.map((p: { title: string }) => p.title)).toEqual(['Mango Pickle']);
    // The percent sign and the quotes have to be treated as plain text. If they acted as a
    // wildcard or ended the SQL string, the search would find products.
    const none = await post(server, 'getsearchproducts', { key: "50%' OR '1'='1" }, customer);
    expect(none.body).toEqual({ message: 'No Data Found', data: [], stores: [] });
  });

  it('finds names one letter off after those found as typed, and stores by name with their documents', async () => {
    const store = await aSeller(server, { store: 'Sunrise Bakery' });
    await aProduct(server, store, { productname: 'Brown Bread' });
    await aProduct(server, store, { productname: 'Bradley Jam' });
    // The store document is written straight to the table, since the search returns store hits
    // from these documents. Its data goes in as JSON text and is expected back as an object.
    await server.database.db
      .insertInto('cloud_documents')
      .values({
        collection: 'Seller',
        id: `doc-${store.id}`,
        data: JSON.stringify({
          sellername: 'Sunrise Bakery',
          id: store.id,
          mobileno: store.mobileno,
        }),
        created_at: new Date().toISOString(),
        latitude: null,
        longitude: null,
        unique_key: String(store.id),
      })
      .execute();

    // Brown Bread was added before Bradley Jam, so listing by creation alone would fail the order
    // check below. Positions are compared instead of the full list because near matches from other
    // tests may appear too.
    const typo = await post(server, 'getsearchproducts', { key: 'brad' }, customer);
    const titles = typo.body.data.map((p: { title: string }) => p.title);
    // "Bradley" holds the key as typed; "Bread" is one letter off.
    expect(titles.indexOf('Bradley Jam')).toBeLessThan(titles.indexOf('Brown Bread'));
    expect(titles).toContain('Brown Bread');
    expect(
      typo.body.data.find((p: { title: string }) => p.title === 'Brown Bread').seller_name,
    ).toBe('Sunrise Bakery');

    // The key lacks the "i" of Sunrise, so the store is found by a near match. Its products aren't
    // pulled in by the store's name, which leaves data empty.
    const stores = await post(server, 'getsearchproducts', { key: 'sunrse bakery' }, customer);
    expect(stores.body.message).toBe('Success');
    expect(stores.body.data).toEqual([]);
    expect(stores.body.stores).toEqual([
      {
        id: `doc-${store.id}`,
        data: { sellername: 'Sunrise Bakery', id: store.id, mobileno: store.mobileno },
      },
    ]);
    const everything = await post(server, 'getsearchproducts', { key: '' }, customer);
    expect(everything.body.data.map((p: { title: string }) => p.title)).toContain('Brown Bread');
    expect(everything.body.stores.length).toBeGreaterThan(0);
    // Short keys are matched as typed only.
    const short = await post(server, 'getsearchproducts', { key: 'brd' }, customer);
    // At three letters "brd" is too short for near matches, while the four letters of "brad" above
    // were enough.
    expect(short.body.data.map((p: { title: string }) => p.title)).not.toContain('Brown Bread');
  });

  it("files a store's own category with its picture and offers it in the product editor and the catalogue", async () => {
    const store = await aSeller(server);
    const reply = await postForm(
      server,
      'addCategoriesSeller',
      { category: 'Organic', ext: 'jpeg' },
      await aPicture(),
      store,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ message: 'Success', pid: expect.any(Number) });
    // The same request is made as the store and then as a customer: the category is private to its
    // store, so the answer depends on who asks.
    const units = await post(server, 'getAllAdUnit', {}, store);
    expect(units.body.category).toContainEqual({
      main_sect: 'Organic',
      img1: expect.stringMatching(/^files\/categories\//),
    });
    const others = await post(server, 'getAllAdUnit', {}, customer);
    expect(others.body.category.map((c: { main_sect: string }) => c.main_sect)).not.toContain(
      'Organic',
    );
    // The store has no products, yet the category is listed, so item isn't derived from products
    // alone. Its mid is the id returned when it was filed.
    const list = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    expect(list.body.item).toEqual([
      [{ main_sect: 'Organic', img1: expect.any(String), mid: String(reply.body.pid) }],
    ]);
  });

  it('keeps delivery settings that are non-negative amounts and refuses others', async () => {
    const store = await aSeller(server);
    const body = {
      deliverychargeperorder: '25.50',
      freedelivery: '499',
      upi: true,
      cod: false,
      seller_id: String(store.id),
      upi_id: 'store@okbank',
    };
    expect((await post(server, 'addShippingCharges', body, store)).body).toEqual({
      message: 'Success',
    });
    // Each entry overrides the valid settings with one mistake: a negative amount, a text that is
    // no number, or no way to pay at all.
    for (const bad of [
      { deliverychargeperorder: '-5' },
      { freedelivery: 'free' },
      { upi: false, cod: false },
    ]) {
      const reply = await post(server, 'addShippingCharges', { ...body, ...bad }, store);
      expect(reply.status).toBe(400);
    }
    // The charge is visible to customers on a product, so one has to exist before it can be read.
    await aProduct(server, store);
    const list = await post(server, 'getAllProductsbySellerID', { seller_uid: store.id }, customer);
    // The amount comes back as typed, with its trailing zero, and the refused saves after it have
    // left it in place.
    expect(list.body.products[0].shipping_charge).toBe('25.50');
  });
});
