/*
 * Runs the phone's local database on sql.js, with the SQLite file held in a MemoryByteStore,
 * through the cart, the delivery addresses, the seller's product counter and the opening of older
 * files. A new store and a new provider are made before each test, so ids start at 1 and no rows
 * carry over. Tests of the file itself build one by hand, reopen the same store with a second
 * provider, or hand the provider an opener or store that fails. Lines sent to console.log are
 * gathered in `logged`, because their exact text is part of what is expected. Several tests start
 * calls without awaiting them and rely on the provider handling them one after another.
 */
import { MAX_LINE_QTY } from '@tolvaro/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore, type ByteStore } from '../../src/backend/database/byteStore';
import { ClientDatabaseProvider } from '../../src/backend/database/ClientDatabaseProvider';
import type { SqlConnection } from '../../src/backend/database/connection';
import { CREATE_STATEMENTS, DATABASE_NAME } from '../../src/backend/database/schema';
import { SqlJsConnection } from '../../src/backend/database/sqlJsConnection';
import { DBModel } from '../../src/backend/DbModel';
import { CartProducts } from '../../src/backend/models/CartProducts';
import { DelAddress } from '../../src/backend/models/DelAddress';
import { getPreferences } from '../../src/backend/preferences';
import { SharedPref } from '../../src/backend/SharedPreference';
import { providerOver, sqlJs } from '../support/sqlJsEngine';

/**
 * `extra` is spread last, so it overrides any default, the id included. Without it the row has no
 * id of its own; the database gives one at insert. The prices agree with each other: 120 less 10
 * percent is 108.
 */
function cartRow(pid: string, extra: Partial<CartProducts> = {}): CartProducts {
  return new CartProducts({
    pid,
    title: `Product ${pid}`,
    img1: `uploads/p${pid}.png`,
    del_charge: '10',
    variant: '',
    price: '120',
    offer_percentage: '10',
    adunit: '500',
    adunit_type: 'g',
    offer_price: '108',
    seller_uid: '3',
    qty: 1,
    seller_mobile: '9811111111',
    seller_name: 'Sharma Stores',
    ...extra,
  });
}

/**
 * Two calls with the same arguments give addresses equal in all fields, which is what the
 * duplicate tests need; a different `name` is enough to make another address for the same number.
 */
function address(mobno: string, name = 'Asha'): DelAddress {
  return new DelAddress({
    name,
    place: 'Karol Bagh',
    address: '12 MG Road',
    pincode: '110005',
    email: 'asha@example.com',
    mobno,
  });
}

async function columnsOfCart(db: SqlConnection): Promise<string[]> {
  return (await db.select('PRAGMA table_info(Cart)')).map((c) => String(c.name));
}

/**
 * user_version is an integer SQLite keeps in the file header for the application's use; the
 * provider stamps its schema version there.
 */
async function version(db: SqlConnection): Promise<number> {
  return Number((await db.select('PRAGMA user_version'))[0].user_version);
}

/** A file as an older app left it: today's tables, one cart row and one address, at `v`. */
async function olderFile(v: number): Promise<MemoryByteStore> {
  const SQL = await sqlJs();
  const file = new SQL.Database();
  for (const sql of CREATE_STATEMENTS) file.run(sql);
  // The id is 4 and not 1, so that a later insert getting id 5 proves both that this row survived
  // and that numbering went on from it.
  file.run("INSERT INTO Cart (id, pid, title, qty, offer_price) VALUES (4, '9', 'Atta', 2, '55')");
  file.run("INSERT INTO Deladdress (id, name, mobno) VALUES (2, 'Ravi', '9822222222')");
  file.run(`PRAGMA user_version = ${v}`);
  const store = new MemoryByteStore();
  // The bytes must be exported before `close()`, which frees the database's memory.
  await store.save(DATABASE_NAME, file.export());
  file.close();
  return store;
}

let logged: string[];
let store: MemoryByteStore;
let db: ClientDatabaseProvider;

beforeEach(() => {
  localStorage.clear();
  logged = [];
  // The mock looks up `logged` at each call, so a test can assign a new empty array halfway and
  // see just the lines that follow.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  store = new MemoryByteStore();
  db = providerOver(store);
});

describe('the cart', () => {
  it('creates the three tables on the first add to a fresh file and gives the row id 1', async () => {
    expect(await db.addCartToDatabase(cartRow('5'), '5')).toBe(1);
    // pidCount is the number of rows the product had before the insert. A refused add logs this
    // line alone, as the test of the 11th row shows.
    expect(logged).toEqual(['pidCount: 0', 'Insert successfully with id cart 1']);

    const conn = await db.database;
    const tables = await conn.select("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.map((t) => t.name)).toEqual(['Cart', 'Deladdress', 'DBModel']);
    expect(await version(conn)).toBe(3);
    // Files brought up from version 1 do gain a newstock column; a fresh file at the same version
    // 3 does not. Code must therefore not count on that column being there.
    expect(await columnsOfCart(conn)).not.toContain('newstock');
  });

  it('refuses an 11th row of one product while other products are still added', async () => {
    for (let i = 0; i < 10; i++) {
      // Each row needs a variant of its own, since the same product and variant would raise the
      // quantity of one row instead. The 1 returned ten times is not the row's id but the sign
      // that the add went in.
      expect(await db.addCartToDatabase(cartRow('5', { variant: `V${i}` }), '5')).toBe(1);
    }
    logged = [];
    expect(await db.addCartToDatabase(cartRow('5'), '5')).toBe(0);
    expect(logged).toEqual(['pidCount: 10']);
    // The limit is counted per product, so product 6 starts from 0 while product 5 is full.
    expect(await db.addCartToDatabase(cartRow('6'), '6')).toBe(1);

    const rows = await db.getAllCartData();
    expect(rows.filter((r) => r.pid === '5')).toHaveLength(10);
    expect(rows.filter((r) => r.pid === '6')).toHaveLength(1);
  });

  it('reads the rows newest first with every field as it was stored', async () => {
    for (const pid of ['1', '2', '3']) await db.addCartToDatabase(cartRow(pid), pid);
    logged = [];
    const rows = await db.getAllCartData();

    expect(rows.map((r) => r.id)).toEqual([3, 2, 1]);
    // The whole model is compared, so a column lost or changed in type on the way through the
    // table would show. Only the id differs from what was handed in.
    expect(rows[0]).toEqual(cartRow('3', { id: 3 }));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^responce from sqlite: \[\{"id":3,"pid":"3",/);
  });

  it('keeps overlapping adds apart: one row per variant, never more than 10 of a product', async () => {
    // `i % 11` turns the 13 calls into V0 to V10 and then V0 and V1 again. Calls 0 to 9 insert,
    // call 10 meets the limit and gives 0, and calls 11 and 12 raise rows that exist, which is
    // allowed even with 10 rows present. Were the count and the insert of different calls to mix,
    // more than 10 rows could get in.
    const results = await Promise.all(
      Array.from({ length: 13 }, (_, i) =>
        db.addCartToDatabase(cartRow('5', { variant: `V${i % 11}` }), '5'),
      ),
    );
    // V0 and V1 were asked for twice and went in once each, with 2 of each; V10 found 10 rows.
    expect(results).toEqual([...Array<number>(10).fill(1), 0, 1, 1]);
    const rows = await db.getAllCartData();
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.id)).size).toBe(10);
    // V1 comes before V0 because the rows are read newest first and V1 was inserted second.
    expect(rows.filter((r) => r.qty === 2).map((r) => r.variant)).toEqual(['V1', 'V0']);
  });

  it('adds to the row of the same product and variant, up to the most a line takes', async () => {
    expect(await db.putInCart(cartRow('5', { variant: null }))).toBe('added');
    // null and the empty text count as the same missing variant, so this add finds the first row.
    // That row keeps the null it was stored with.
    expect(await db.putInCart(cartRow('5', { variant: '' }))).toBe('raised');
    expect(await db.putInCart(cartRow('5', { variant: 'Red' }))).toBe('added');
    expect((await db.getAllCartData()).map((r) => [r.variant, r.qty])).toEqual([
      ['Red', 1],
      [null, 2],
    ]);

    const [red] = await db.getAllCartData();
    red.qty = MAX_LINE_QTY - 1;
    await db.updateCart(red);
    // With the row one below the maximum, 5 more are asked for and 1 is taken; the add still
    // reports 'raised'. The next one can take nothing and reports 'atLimit', so a caller cannot
    // read from 'raised' that the full quantity went in.
    expect(await db.putInCart(cartRow('5', { variant: 'Red', qty: 5 }))).toBe('raised');
    expect(await db.putInCart(cartRow('5', { variant: 'Red' }))).toBe('atLimit');
    expect((await db.getAllCartData())[0].qty).toBe(MAX_LINE_QTY);
  });

  it('shows a row to a read issued right after an add that nobody awaited', async () => {
    // The promise is dropped on purpose. If the read did not wait its turn behind the add, it
    // could find an empty cart.
    void db.addCartToDatabase(cartRow('8'), '8');
    expect((await db.getAllCartData()).map((r) => r.pid)).toEqual(['8']);
  });

  it('changes a row by its id and empties the cart', async () => {
    await db.addCartToDatabase(cartRow('1'), '1');
    await db.addCartToDatabase(cartRow('2'), '2');
    const [newest] = await db.getAllCartData();
    newest.qty = 4;

    // The result is the number of rows changed, found by the id in the model; the other row keeps
    // its quantity of 1. Likewise `deleteCartData` below returns the 2 rows it removed.
    expect(await db.updateCart(newest)).toBe(1);
    expect((await db.getAllCartData()).map((r) => r.qty)).toEqual([4, 1]);

    logged = [];
    expect(await db.deleteCartData()).toBe(2);
    expect(logged[0]).toBe('deleted cart');
    expect(await db.getAllCartData()).toEqual([]);
  });

  // SQLite gives a plain integer key the highest id present plus one, so an emptied table starts
  // at 1 again. A cart row's id therefore identifies it only while the row exists, and a
  // remembered id may later belong to another row.
  it('gives the highest id again once the newest row is gone, like SQLite itself', async () => {
    await db.addCartToDatabase(cartRow('1'), '1');
    await db.deleteCartData();
    await db.addCartToDatabase(cartRow('2'), '2');
    expect((await db.getAllCartData())[0].id).toBe(1);
  });
});

describe('the delivery addresses', () => {
  it('keeps each new address of a number, an identical one once, and the last id as "lastid"', async () => {
    // For addresses the result is the new row's id, unlike `addCartToDatabase`, which gives 1 for
    // a row it put in. 0 means that an identical address was already there, and then "lastid"
    // stays as it was.
    expect(await db.addDelAddressToDatabase(address('9833333333'), '9833333333')).toBe(1);
    expect(logged).toContain('Insert successfully with id 1');
    expect((await getPreferences()).get('lastid')).toBe('1');

    expect(await db.addDelAddressToDatabase(address('9833333333', 'Other'), '9833333333')).toBe(2);
    expect((await getPreferences()).get('lastid')).toBe('2');
    expect(await db.addDelAddressToDatabase(address('9833333333'), '9833333333')).toBe(0);
    expect((await getPreferences()).get('lastid')).toBe('2');
    expect(await db.addDelAddressToDatabase(address('9844444444'), '9844444444')).toBe(3);
    expect((await getPreferences()).get('lastid')).toBe('3');

    const saved = await db.getAllDelAddressData();
    expect(saved.map((a) => [a.id, a.name])).toEqual([
      [3, 'Asha'],
      [2, 'Other'],
      [1, 'Asha'],
    ]);
    expect(logged.at(-1)).toMatch(/^responce from sqlite address : \[\{"id":3,/);
  });

  it('keeps a saved address when "lastid" cannot be written', async () => {
    // Just the next setString fails. The row is inserted before the preference is written and is
    // not taken back, so a rejected save does not mean that the address is missing.
    vi.spyOn(SharedPref.prototype, 'setString').mockRejectedValueOnce(new Error('prefs gone'));
    await expect(db.addDelAddressToDatabase(address('9899999999'), '9899999999')).rejects.toThrow(
      'prefs gone',
    );
    expect((await db.getAllDelAddressData()).map((a) => a.mobno)).toEqual(['9899999999']);
  });

  it('saves only one of two overlapping saves of the same address', async () => {
    const results = await Promise.all([
      db.addDelAddressToDatabase(address('9855555555', 'First'), '9855555555'),
      db.addDelAddressToDatabase(address('9855555555', 'First'), '9855555555'),
    ]);
    // The second save looks for a duplicate after the first has inserted its row. If both looked
    // first, both would insert and the results would be 1 and 2.
    expect(results).toEqual([1, 0]);
    expect((await db.getAllDelAddressData()).map((a) => a.name)).toEqual(['First']);
  });

  it('deletes one address by id, and all of them without waiting', async () => {
    await db.addDelAddressToDatabase(address('9866666666'), '9866666666');
    await db.addDelAddressToDatabase(address('9877777777'), '9877777777');
    logged = [];
    expect(await db.deleteAddressById(1)).toBe(1);
    expect(logged).toEqual(['delete address']);
    expect((await db.getAllDelAddressData()).map((a) => a.id)).toEqual([2]);

    await db.deleteAllDelAddress();
    expect(logged).toContain('delete all Deladdress');
    // Operations run in the order they were issued, so a read after the delete sees it done.
    expect(await db.getAllDelAddressData()).toEqual([]);
  });
});

describe("the seller's product counter", () => {
  it('is written once and then updated at id 1 whatever id the model carries', async () => {
    expect(await db.getAllCartDatas()).toEqual([]);
    await db.addProductCountToDatabase(new DBModel({ id: 1, status: 'productcount', value: 1 }));
    expect(logged).toContain('Insert successfully with id cart 1');

    expect(
      await db.updateProductCount(new DBModel({ id: 1, status: 'productcount', value: 2 })),
    ).toBe(1);
    expect(await db.getAllCartDatas()).toEqual([
      new DBModel({ id: 1, status: 'productcount', value: 2 }),
    ]);

    // The update goes to the row with id 1 and not to the id in the model. Searching for id 9
    // would match nothing and return 0; instead one row changes and the table still holds a single
    // counter.
    const changed = await db.updateProductCount(
      new DBModel({ id: 9, status: 'productcount', value: 3 }),
    );
    expect(changed).toBe(1);
    expect((await db.getAllCartDatas()).map((r) => r.value)).toEqual([3]);
  });
});

describe('the database file', () => {
  // The older files are built with today's tables and differ just in their version number, so the
  // columns found afterwards come from the upgrade: two from version 1, none from version 2, where
  // only the number moves to 3.
  it.each([
    [1, ['newstock', 'uid']],
    [2, []],
  ])('opens a version-%i file at version 3, adding %j and keeping its rows', async (v, added) => {
    store = await olderFile(v);
    db = providerOver(store);

    const cart = await db.getAllCartData();
    expect(cart).toEqual([
      new CartProducts({ id: 4, pid: '9', title: 'Atta', qty: 2, offer_price: '55' }),
    ]);
    // The added columns stay in the table but do not reach the model, so rows of upgraded and
    // fresh files look the same to callers.
    expect(cart[0]).not.toHaveProperty('newstock');
    expect((await db.getAllDelAddressData()).map((a) => a.mobno)).toEqual(['9822222222']);

    const conn = await db.database;
    expect(await version(conn)).toBe(3);
    const columns = await columnsOfCart(conn);
    // The cart has 15 columns of its own, the ones `toMap` lists, and SQLite appends added columns
    // at the end; whatever follows index 14 was therefore added by the upgrade.
    expect(columns.slice(15)).toEqual(added);

    expect(await db.addCartToDatabase(cartRow('10'), '10')).toBe(1);
    expect((await db.getAllCartData()).map((r) => r.id)).toEqual([5, 4]);
  });

  it('keeps its rows across a close and a reopen, as a plain SQLite file', async () => {
    await db.addCartToDatabase(cartRow('5'), '5');
    await db.addDelAddressToDatabase(address('9888888888'), '9888888888');
    await db.addProductCountToDatabase(new DBModel({ id: 1, status: 'productcount', value: 1 }));
    await (await db.database).close();

    const bytes = await store.load(DATABASE_NAME);
    // The 16-byte SQLite signature ends in a zero byte, so its first 15 bytes are the readable
    // part.
    expect(new TextDecoder().decode(bytes!.subarray(0, 15))).toBe('SQLite format 3');

    // A second provider shares nothing with the first but the bytes in the store, so what it reads
    // must have been saved there.
    const reopened = providerOver(store);
    expect((await reopened.getAllCartData()).map((r) => r.pid)).toEqual(['5']);
    expect((await reopened.getAllDelAddressData()).map((a) => a.mobno)).toEqual(['9888888888']);
    expect((await reopened.getAllCartDatas()).map((r) => r.value)).toEqual([1]);
  });

  it('reports a write whose file cannot be saved as failed, not as done', async () => {
    await db.getAllCartData();
    // Loading works and saving throws, so the insert can succeed in the engine's memory while the
    // file stays behind. The add has to reject then: a row that lives in memory alone would be
    // gone at the next open.
    const failing: ByteStore = {
      load: (name) => store.load(name),
      save: async () => {
        throw new Error('disk full');
      },
    };
    const broken = ClientDatabaseProvider.over(async () =>
      SqlJsConnection.open(await sqlJs(), DATABASE_NAME, failing),
    );
    await expect(broken.addCartToDatabase(cartRow('5'), '5')).rejects.toThrow('disk full');
  });

  it('tries to open again after a failed open', async () => {
    let attempts = 0;
    // Fails on the first call only. If the provider held on to the rejected open, the add below
    // would fail too; an `attempts` of 2 shows that it called the opener once more.
    const flaky = ClientDatabaseProvider.over(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('storage unavailable');
      return SqlJsConnection.open(await sqlJs(), DATABASE_NAME, store);
    });
    await expect(flaky.getAllCartData()).rejects.toThrow('storage unavailable');
    expect(await flaky.addCartToDatabase(cartRow('5'), '5')).toBe(1);
    expect(attempts).toBe(2);
  });
});

describe('the row models', () => {
  it('take integers and text from a row map, ignoring unknown columns and keeping empties', () => {
    // The id arrives as text and becomes a number, the pid arrives as a number and becomes text. A
    // null title stays null and is not turned into an empty text, and a column absent from the
    // map, such as img1, also becomes null.
    const row = CartProducts.fromMap({ id: '3', pid: 5, qty: 2, title: null, newstock: 9 });
    expect(row).toMatchObject({ id: 3, pid: '5', qty: 2, title: null, img1: null });
    expect(row).not.toHaveProperty('newstock');
    expect(DBModel.fromMap({ id: 1, status: 'productcount', value: '4' }).value).toBe(4);
  });

  it('give every column in toMap, the id included before insert', () => {
    // An empty model still gives all its keys, in this order. A row not yet saved carries its id
    // as null, which the address map below shows.
    expect(Object.keys(new CartProducts().toMap())).toEqual([
      'id',
      'pid',
      'title',
      'img1',
      'del_charge',
      'variant',
      'price',
      'offer_percentage',
      'adunit',
      'adunit_type',
      'offer_price',
      'seller_uid',
      'qty',
      'seller_mobile',
      'seller_name',
    ]);
    expect(address('1').toMap()).toEqual({
      id: null,
      name: 'Asha',
      place: 'Karol Bagh',
      address: '12 MG Road',
      pincode: '110005',
      email: 'asha@example.com',
      mobno: '1',
    });
  });
});
