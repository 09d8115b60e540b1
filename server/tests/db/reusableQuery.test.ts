// Queries compiled once and run again with new values: each run must store and find exactly
// what its own arguments say, whatever ran before, on both databases.
import { sql, type Insertable } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { UserType } from '@tolvaro/contract';
import type { DatabaseHandle } from '../../src/db/database';
import { reusableQuery } from '../../src/db/reusableQuery';
import type { ShopStoreTable, ShopUserTable } from '../../src/shop/tables';
import { DIALECTS, openTestDatabase } from '../support/databases';

/**
 * The number of rows decides how many value groups the insert holds, so text compiled for one row
 * cannot serve three. The first test therefore runs it with one, three and again one row.
 */
const addUsers = reusableQuery((db, rows: Insertable<ShopUserTable>[]) =>
  db.insertInto('shop_users').values(rows).returning(['id', 'firebase_uid']),
);

/**
 * The length of ids changes the SQL text in the same way, while type stays a single value. Sorting
 * by id makes the answer independent of the order in which the ids are passed.
 */
const usersByIds = reusableQuery((db, { ids, type }: { ids: number[]; type: string }) =>
  db
    .selectFrom('shop_users')
    .select(['id', 'firebase_uid'])
    .where('id', 'in', ids)
    .where('type', '=', type)
    .orderBy('id'),
);

const addStore = reusableQuery((db, store: Insertable<ShopStoreTable>) =>
  db.insertInto('shop_stores').values(store),
);

const user = (uid: string, type: string = UserType.customer) => ({
  firebase_uid: uid,
  type,
  user_level: 3,
  mobno: '9811111111',
  created_at: '2026-01-01T00:00:00.000Z',
});

describe.each(DIALECTS)('a reusable query on %s', (dialect) => {
  let handle: DatabaseHandle;
  afterEach(() => handle?.close());

  it('runs with each call’s own values, for lists of any length in any order', async () => {
    handle = await openTestDatabase(dialect);
    const { db } = handle;
    const first = (await addUsers.run(db, [user('a')])).rows;
    // Three rows follow one, and then one row comes again with a new value, so a shape already
    // seen has to take fresh arguments rather than repeat 'a'.
    const more = (await addUsers.run(db, [user('b'), user('c', UserType.seller), user('d')])).rows;
    const again = (await addUsers.run(db, [user('e')])).rows;
    expect([...first, ...more, ...again].map((r) => r.firebase_uid)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
    // Ids are kept in insertion order, so ids[2] belongs to 'c', the one seller, and the other
    // four belong to customers.
    const ids = [...first, ...more, ...again].map((r) => r.id);

    const found = async (wanted: number[], type: string) =>
      (await usersByIds.run(db, { ids: wanted, type })).rows.map((r) => r.firebase_uid);
    // Both ids exist, but 'c' is a seller and drops out on type, which leaves 'a'. Mixing up the
    // list values with the type value would break this.
    expect(await found([ids[2], ids[0]], UserType.customer)).toEqual(['a']);
    expect(await found([ids[2]], UserType.seller)).toEqual(['c']);
    expect(await found(ids, UserType.customer)).toEqual(['a', 'b', 'd', 'e']);
    // Two ids again, as in the first lookup, but different ones: values left over from that run
    // would give 'a' here.
    expect(await found([ids[3], ids[4]], UserType.customer)).toEqual(['d', 'e']);
  });

  it('leaves an undefined field out, so its default applies, and a null one stored as null', async () => {
    handle = await openTestDatabase(dialect);
    const { db } = handle;
    const [seller] = (await addUsers.run(db, [user('s', UserType.seller)])).rows;
    const store = {
      seller_id: seller.id,
      name: 'Corner Shop',
      category: 'Grocery',
      image: '',
      address: '1 Road',
      latitude: 28.6,
      longitude: 77.2,
      device_id: 'd',
      devicename: 'd',
      mobileno: '9999900000',
      free_delivery_paise: null,
      created_at: '',
      updated_at: '',
    };
    // The first run names is_open with 0. The second must neither reuse that 0 nor keep the column
    // in the insert, and the delete between them leaves just one row to read back.
    await addStore.run(db, { ...store, is_open: 0 });
    await db.deleteFrom('shop_stores').execute();
    await addStore.run(db, { ...store, is_open: undefined });
    const row = await db
      .selectFrom('shop_stores')
      .select(['is_open', 'free_delivery_paise', 'name'])
      .executeTakeFirstOrThrow();
    // No run passed 1 for is_open, so it can only come from the column's default.
    expect(row).toEqual({ is_open: 1, free_delivery_paise: null, name: 'Corner Shop' });
  });

  it('refuses arguments that are not plain data, whose values it could not put in place', async () => {
    handle = await openTestDatabase(dialect);
    // Typing uid as unknown and casting it inside lets an SQL fragment through the type checker,
    // so the refusal has to happen at run time.
    const byUid = reusableQuery((db, { uid }: { uid: unknown }) =>
      db
        .selectFrom('shop_users')
        .select('id')
        .where('firebase_uid', '=', uid as string),
    );
    // The call is wrapped in a function because the error is thrown directly by run, not delivered
    // through a rejected promise.
    expect(() => byUid.run(handle.db, { uid: sql`'a'` })).toThrow('plain data');
  });

  it('runs inside a transaction, whose rollback takes its writes back', async () => {
    handle = await openTestDatabase(dialect);
    const { db } = handle;
    await expect(
      db.transaction().execute(async (trx) => {
        // Passing trx instead of db is what puts this write inside the transaction.
        await addUsers.run(trx, [user('gone')]);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    await addUsers.run(db, [user('kept')]);
    const uids = await db.selectFrom('shop_users').select('firebase_uid').execute();
    expect(uids).toEqual([{ firebase_uid: 'kept' }]);
  });
});
