// Statements prepared once and reused under Kysely on SQLite, and the one connection handed
// to waiting requests in turn without a transaction ever seeing another request's queries.
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { UserType } from '@tolvaro/contract';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { cachingDatabase } from '../../src/db/statementCache';

describe('the statement cache', () => {
  it('prepares each SQL text once and lets the least recently used go beyond its capacity', () => {
    const sqlite = new SQLite(':memory:');
    // Room for two statements, so the third distinct text has to push one out.
    const cache = cachingDatabase(sqlite, 2);
    const one = cache.prepare('select 1 as n');
    // toBe compares identity: the same statement object must come back, not an equal new one.
    expect(cache.prepare('select 1 as n')).toBe(one);
    cache.prepare('select 2 as n');
    cache.prepare('select 1 as n'); // used last now
    cache.prepare('select 3 as n'); // pushes out "select 2"
    expect(cache.cachedStatements).toBe(2);
    expect(cache.prepare('select 1 as n')).toBe(one);
    // A rise of exactly one shows that "select 2" had been dropped and was prepared anew, while
    // the lookup of "select 1" just before was still served from the cache.
    const before = cache.prepareCount;
    cache.prepare('select 2 as n');
    expect(cache.prepareCount).toBe(before + 1);
    // The statement handed out at the start still runs after all the replacements around it. Its
    // bound values go in as one array, empty here because the text has no parameters.
    expect(one.all([])).toEqual([{ n: 1 }]);
    cache.close();
  });
});

describe('SQLite under Kysely', () => {
  let handle: DatabaseHandle;
  afterEach(() => handle?.close());

  const addUser = (uid: string) =>
    handle.db
      .insertInto('shop_users')
      .values({
        firebase_uid: uid,
        type: UserType.customer,
        user_level: 3,
        mobno: '9811111111',
        created_at: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();

  it('reuses the prepared statement of a query it runs again, with new values', async () => {
    handle = await openDatabase({ sqliteFile: ':memory:' });
    // The first insert prepares the statements this path needs, so the count read next is already
    // settled.
    await addUser('warm-up');
    const prepared = handle.statements!.prepareCount;
    const ids = [];
    for (let i = 0; i < 20; i++) ids.push((await addUser(`user-${i}`)).id);
    // Twenty more inserts differ only in their values, so nothing new may be prepared.
    expect(handle.statements!.prepareCount).toBe(prepared);
    // Twenty distinct ids show that each run stored a row of its own instead of repeating an
    // earlier result.
    expect(new Set(ids).size).toBe(20);
  });

  it('keeps concurrent transactions apart, and one that fails leaves nothing and blocks no one', async () => {
    handle = await openDatabase({ sqliteFile: ':memory:' });
    // All 40 transactions are started before any is awaited, so they compete for the single
    // in-memory connection.
    const attempts = Array.from({ length: 40 }, (_, i) =>
      handle.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('shop_users')
          .values({
            firebase_uid: `tx-${i}`,
            type: UserType.customer,
            user_level: 3,
            mobno: '1',
            created_at: '',
          })
          .execute();
        // Every transaction sees its own row and no half-done row of another.
        const { n } = await trx
          .selectFrom('shop_users')
          .select(sql<number>`count(*)`.as('n'))
          .where('firebase_uid', 'like', 'tx-%')
          .executeTakeFirstOrThrow();
        // Numbers 3, 13, 23 and 33 fail after their insert, which gives the 4 rejections and 36
        // stored rows expected below.
        if (i % 10 === 3) throw new Error(`refused ${i}`);
        return n;
      }),
    );
    const results = await Promise.allSettled(attempts);
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(4);
    // Results keep the order in which the attempts were started. Run in turn, the first three
    // count 1, 2 and 3; number 3 counts 4 and is rolled back, so number 4 counts 4 again.
    const counts = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    // Run one after another: each saw the rows committed before it, plus its own.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    const stored = await handle.db.selectFrom('shop_users').select('firebase_uid').execute();
    expect(stored).toHaveLength(36);
    expect(stored.map((r) => r.firebase_uid)).not.toContain('tx-3');
    // The connection is free again for the next request.
    expect((await addUser('after')).id).toBeGreaterThan(0);
  });

  it("reads rows with the columns a statement names, and a table's new column through a star", async () => {
    handle = await openDatabase({ sqliteFile: ':memory:' });
    const { id } = await addUser('reader');
    // Covers a plain column, a renamed one and a constant without a table column, so result names
    // must come from the statement and not from the table.
    const named = () =>
      handle.db
        .selectFrom('shop_users as u')
        .select(['u.id', 'u.firebase_uid as uid', sql<null>`null`.as('nothing'), 'u.mobno'])
        .where('u.id', '=', id)
        .execute();
    expect(await named()).toEqual([{ id, uid: 'reader', nothing: null, mobno: '9811111111' }]);
    // toEqual ignores the order of keys, so the column order is checked separately. This is also
    // the second run of the same statement.
    expect(Object.keys((await named())[0])).toEqual(['id', 'uid', 'nothing', 'mobno']);
    await sql`create table shape (a integer)`.execute(handle.db);
    await sql`insert into shape values (1)`.execute(handle.db);
    const all = () =>
      handle.db
        .selectFrom('shape' as never)
        .selectAll()
        .execute();
    expect(await all()).toEqual([{ a: 1 }]);
    // The star query below has the same text as before, but its result now has two columns. Column
    // names remembered from the first run would miss b, which the existing row gets from its
    // default.
    await sql`alter table shape add column b integer default 2`.execute(handle.db);
    expect(await all()).toEqual([{ a: 1, b: 2 }]);
  });
});
