/*
 * Checks that a database filled under an older schema comes through the later migrations with its
 * data usable. The schema is first brought up to the shop tables, rows are inserted directly, and
 * then the remaining migrations run over them. The test reads the derived columns back and finally
 * runs a real nearby query, so both the stored values and their use are covered. Databases opened
 * on the way are queued for cleanup after the test.
 */
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration } from 'kysely';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from '../../src/db/migrations';
import { queryDocuments } from '../../src/cloud/documents/store';
import type { ServerContext } from '../../src/context';
import { DIALECTS, openTestDatabase } from '../support/databases';

const point = (latitude: number, longitude: number) => ({ $type: 'geopoint', latitude, longitude });

function migrator(db: Kysely<any>, dialect: 'sqlite' | 'postgres') {
  return new Migrator({
    db,
    provider: {
      // Kysely runs migrations in the alphabetical order of these keys, so the names decide the
      // sequence. Each entry is a factory that builds the migration for the dialect.
      async getMigrations() {
        const all: Record<string, Migration> = {};
        for (const [name, make] of Object.entries(migrations)) all[name] = make(dialect);
        return all;
      },
    },
  });
}

describe.each(DIALECTS)('the nearby migration on %s', (dialect) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its items, so a cleanup does not run again
    // after a later test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  /** An empty database of the dialect, migrated only up to the shop tables. */
  async function databaseBeforeNearby(): Promise<Kysely<any>> {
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
      // The internal Kysely tables must go too: they record which migrations have run, and if they
      // stayed the migrator would take the dropped schema as already in place.
      for (const table of await db.introspection.getTables({ withInternalKyselyTables: true })) {
        await db.schema.dropTable(table.name).cascade().execute();
      }
    }
    // Put at the front so that the connection pool is destroyed before the Postgres handle beneath
    // it is closed.
    cleanups.unshift(() => db.destroy());
    const { error } = await migrator(db, dialect).migrateTo('0002_shop');
    // Kysely's migrator returns a failure in its result instead of throwing it, so it has to be
    // raised here.
    if (error) throw error;
    return db;
  }

  it('keeps the points of documents written before it and gives each store one key', async () => {
    const db = await databaseBeforeNearby();
    const rows = [
      ['a', { sellername: 'Near', id: 1, location: point(28.6315, 77.2167) }],
      ['b', { sellername: 'Second for store 1', id: 1, location: point(28.632, 77.2167) }],
      ['c', { sellername: 'No location', id: 2 }],
      ['d', { sellername: 'Far', id: '3', location: point(13.08, 80.27) }],
    ] as const;
    // The creation times are one day apart, which makes "a" the older of the two documents for
    // store 1.
    for (const [i, [id, data]] of rows.entries()) {
      await db
        .insertInto('cloud_documents')
        .values({
          collection: 'Seller',
          id,
          data: JSON.stringify(data),
          created_at: `2026-01-0${i + 1}T00:00:00.000Z`,
        })
        .execute();
    }
    const { error } = await migrator(db, dialect).migrateToLatest();
    expect(error).toBeUndefined();

    const stored = await db
      .selectFrom('cloud_documents')
      .select(['id', 'latitude', 'longitude', 'unique_key'])
      .orderBy('id')
      .execute();
    // Documents "a" and "b" both have id 1, but just the older one gets key "1"; the other stays
    // with a null key and is not deleted. The number 2 and the text "3" both become text keys.
    expect(stored).toEqual([
      { id: 'a', latitude: 28.6315, longitude: 77.2167, unique_key: '1' },
      { id: 'b', latitude: 28.632, longitude: 77.2167, unique_key: null },
      { id: 'c', latitude: null, longitude: null, unique_key: '2' },
      { id: 'd', latitude: 13.08, longitude: 80.27, unique_key: '3' },
    ]);
    const ctx = { database: { db, dialect } } as unknown as ServerContext;
    const near = await queryDocuments(ctx, 'Seller', {
      near: { latitude: 28.6315, longitude: 77.2167, radiusKm: 5 },
      orderBy: 'sellername',
    });
    // "b" lies 0.0005 degrees, about 56 m, north of the centre and is found despite its null key.
    // "c" has no point and "d" is far away, so both drop out.
    expect(near.map((d) => d.id)).toEqual(['a', 'b']);
  });
});
