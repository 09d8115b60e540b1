// SellerHomeProvider: the product draft kept between the seller's screens, and the delivery
// settings posted to the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startShopServer, type RunningServer } from '../support/shopServer';
import { loadApp, type AppUnderTest, type LoadedApp } from './support/appUnderTest';
import { registerSeller, type Account } from '../support/shopData';

type Draft = AppUnderTest['sellerHome'];

let server: RunningServer;
let loaded: LoadedApp;
let app: AppUnderTest;
let seller: Account;

// The server comes first because the registration and the app both need it. The token is set once
// here and holds for the whole file.
beforeAll(async () => {
  server = await startShopServer();
  seller = await registerSeller(server, 'seller-1');
  loaded = await loadApp(server.root);
  loaded.useToken(seller.token);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Counters and draft fields must start from nothing for the `notified` counts below to come out
  // as 1 or 0.
  app = loaded.fresh();
});

describe('the draft operations', () => {
  // The columns are the label, the operation, what to read afterwards and the expected value. The
  // draft is passed in because `app` does not exist yet when the table is built.
  it.each<[string, (d: Draft) => unknown, (d: Draft) => unknown, unknown]>([
    [
      'storeSellercategory keeps the store category',
      (d) => d.storeSellercategory('Grocery'),
      (d) => d.categoryName,
      'Grocery',
    ],
    [
      'addProductName keeps the title',
      (d) => d.addProductName('Basmati Rice'),
      (d) => d.productTitle,
      'Basmati Rice',
    ],
    [
      'removename clears the title',
      (d) => {
        // Set directly, so that there is something to clear; this adds no notification, and the
        // count of one belongs to `removename`.
        d.productTitle = 'Rice';
        d.removename();
      },
      (d) => d.productTitle,
      '',
    ],
    [
      'addProductDetails keeps the description',
      (d) => d.addProductDetails('Long grain'),
      (d) => d.shortDescription,
      'Long grain',
    ],
    [
      'addProductDetailsUnit keeps the unit',
      (d) => d.addProductDetailsUnit('kg'),
      (d) => d.unitType,
      'kg',
    ],
    [
      'removeProductDetailsUnit clears it',
      (d) => {
        d.unitType = 'kg';
        return d.removeProductDetailsUnit();
      },
      (d) => d.unitType,
      '',
    ],
    [
      'clearunittype clears it',
      (d) => {
        d.unitType = 'kg';
        d.clearunittype();
      },
      (d) => d.unitType,
      '',
    ],
    [
      'removevariants empties the variants',
      (d) => {
        // The single quotes are part of the key and the value, as the draft holds them.
        d.variantItems = [{ "'Size'": "'XL'" }];
        d.removevariants();
      },
      (d) => d.variantItems,
      [],
    ],
    [
      'removeproductlist empties the kept form',
      (d) => {
        d.variantList = [{ image: null }, { category: 'Grocery' }];
        d.removeproductlist();
      },
      (d) => d.variantList,
      [],
    ],
    ['addcateloguevalue keeps the tab', (d) => d.addcateloguevalue(2), (d) => d.catalogueIndex, 2],
    [
      'storeproductDetailsSeller keeps nothing',
      (d) => d.storeproductDetailsSeller(null, 'Grocery', '120', '99', '5', '1', 'Fresh'),
      (d) => [d.productTitle, d.variantList],
      ['', []],
    ],
    [
      'adddeliverydetails keeps nothing',
      (d) => d.adddeliverydetails('20', '500', true, false),
      (d) => d.catalogueIndex,
      0,
    ],
  ])('%s and notifies once', async (_, act, read, expected) => {
    // Awaiting covers operations that return a promise as well as those that return nothing.
    await act(app.sellerHome);
    expect(read(app.sellerHome)).toEqual(expected);
    expect(app.notified.sellerHome).toBe(1);
  });

  it('keeps exactly seven form entries however often the form is kept, all but the picture as text', () => {
    const picture = { path: 'rice.jpg' };
    // The second call replaces the seven entries instead of adding seven more: 120 gives way to
    // `'60'`, and numbers become text on the way.
    app.sellerHome.storevaraintitemsadd(null, 'Grocery', 120, 99, 5, 1, 'Fresh');
    app.sellerHome.storevaraintitemsadd(picture, 'Dairy', 60, 55, 3, 2, 'Cold');
    expect(app.sellerHome.variantList).toEqual([
      { image: picture },
      { category: 'Dairy' },
      { price: '60' },
      { sellingprice: '55' },
      { qty: '3' },
      { unit: '2' },
      { details: 'Cold' },
    ]);
    // `toEqual` would accept a copy, so identity is checked apart.
    expect((app.sellerHome.variantList[0] as { image: unknown }).image).toBe(picture);
  });

  it('takes the very variant list, so removals on the variants screen reach the draft', () => {
    const pairs: Record<string, string>[] = [{ "'Size'": "'XL'" }, { "'Colour'": "'Red'" }];
    app.sellerHome.addVaraintitems(pairs);
    // Changes the caller's own array after handing it over. A draft that copied the list would
    // still hold the colour pair and fail.
    pairs.pop();
    expect(app.sellerHome.variantItems).toEqual([{ "'Size'": "'XL'" }]);
  });
});

describe('addShippingChargestoDB', () => {
  it('saves the settings, logs the reply and resolves once they are stored, telling no listener nor the seller', async () => {
    // Amounts go in as rupee text and are stored in paise, so `'20'` becomes 2000 and `'500'`
    // becomes 50000; the switches are stored as 0 and 1.
    const outcome = await app.sellerHome.addShippingChargestoDB({
      deliverychargeperorder: '20',
      freedelivery: '500',
      upi: false,
      cod: true,
      seller_id: String(seller.id),
    });
    expect(outcome).toEqual({ saved: true });
    expect(app.logLines()).toContain('{"message":"Success"}');
    expect(app.notified.sellerHome).toBe(0);
    expect(app.toastTexts()).toEqual([]);
    // Reading the table directly, straight after the await, shows that the promise does not
    // resolve before the row is written. The query throws if the seller has no store.
    const store = await server.db
      .selectFrom('shop_stores')
      .select(['delivery_charge_paise', 'free_delivery_paise', 'upi', 'cod'])
      .where('seller_id', '=', seller.id)
      .executeTakeFirstOrThrow();
    expect(store).toEqual({
      delivery_charge_paise: 2000,
      free_delivery_paise: 50000,
      upi: 0,
      cod: 1,
    });
  });
});
