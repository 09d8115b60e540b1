// On PostgreSQL each connection keeps the queries it ran by name, so it parses each once; a
// kept query whose table changed under it runs again unnamed instead of failing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../../src/db/database';
import { DIALECTS, openTestDatabase } from '../support/databases';

describe.runIf(DIALECTS.includes('postgres'))('queries kept by name', () => {
  let database: DatabaseHandle;
  beforeAll(async () => {
    database = await openTestDatabase('postgres');
  });
  afterAll(() => database.close());

  it('keeps a query run on a connection, and answers it again with new values', async () => {
    await database.db.connection().execute(async (db) => {
      const find = (mobno: string) =>
        db.selectFrom('shop_users').select('mobno').where('mobno', '=', mobno).execute();
      await db
        .insertInto('shop_users')
        .values(
          ['9811111111', '9822222222'].map((mobno, i) => ({
            firebase_uid: `kept-${i}`,
            type: 'App_User',
            user_level: 3,
            mobno,
            created_at: new Date().toISOString(),
          })),
        )
        .execute();
      expect(await find('9811111111')).toEqual([{ mobno: '9811111111' }]);
      expect(await find('9822222222')).toEqual([{ mobno: '9822222222' }]);
      const { rows } = await sql<{ statement: string }>`
        select statement from pg_prepared_statements`.execute(db);
      const kept = rows.filter((r) => r.statement.includes('"mobno" = $1'));
      expect(kept).toHaveLength(1);
    });
  });

  it('runs a kept query again after its table gained a column', async () => {
    await database.db.connection().execute(async (db) => {
      await sql`create table kept_shape (a integer)`.execute(db);
      await sql`insert into kept_shape values (1)`.execute(db);
      const all = () =>
        db
          .selectFrom('kept_shape' as never)
          .selectAll()
          .execute();
      expect(await all()).toEqual([{ a: 1 }]);
      await sql`alter table kept_shape add column b integer default 2`.execute(db);
      expect(await all()).toEqual([{ a: 1, b: 2 }]);
    });
  });
});
