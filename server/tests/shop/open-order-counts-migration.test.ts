/*
 * Migrates a fresh database in two stages with order lines stored in between, and checks that the
 * second stage builds the per-store counts and the list of done orders from rows that were already
 * there. The first stage stops at a named migration, the test then inserts users, a product,
 * orders and lines directly, and the second stage runs to the latest. One line is moved after
 * that, to show that the filled tables keep following the lines. Stopping the first stage any
 * later could create the count tables before the lines exist, and the fill would go untested.
 */
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration } from 'kysely';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '@tolvaro/contract';
import { migrations } from '../../src/db/migrations';
import { DIALECTS, openTestDatabase } from '../support/databases';

/**
 * Wraps the app's own migrations for one database. Kysely records the finished ones in the
 * database itself, so the second migrator made for the same database carries on where the first
 * one stopped.
 */
function migrator(db: Kysely<any>, dialect: 'sqlite' | 'postgres') {
  return new Migrator({
    db,
    provider: {
      // Each entry is a factory that takes the dialect. Kysely runs the results in the order of
      // their names, which is why the numbered prefix matters.
      async getMigrations() {
        const all: Record<string, Migration> = {};
        for (const [name, make] of Object.entries(migrations)) all[name] = make(dialect);
        return all;
      },
    },
  });
}

const { pending, accepted, delivered, rejected, cancelled } = OrderStatus;

describe.each(DIALECTS)('the open order counts migration on %s', (dialect) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Run one after another from the front, because the connection pool has to go before the
    // database under it. The splice empties the list, so a later test does not repeat these.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  /** An empty database of the dialect, migrated up to the step before the counts. */
  async function databaseBeforeCounts(): Promise<Kysely<any>> {
    let db: Kysely<any>;
    if (dialect === 'sqlite') {
      // An in-memory SQLite database lives and dies with its connection, so destroying the Kysely
      // instance is all the cleanup it needs.
      db = new Kysely({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    } else {
      const handle = await openTestDatabase('postgres');
      cleanups.push(() => handle.close());
      db = new Kysely({
        dialect: new PostgresDialect({
          pool: new pg.Pool({ connectionString: handle.databaseUrl }),
        }),
      });
      // The internal tables are included because they hold the record of finished migrations; left
      // in place, they would make the migrator skip steps whose tables are gone. Cascade lets a
      // table go while others still refer to it.
      for (const table of await db.introspection.getTables({ withInternalKyselyTables: true })) {
        await db.schema.dropTable(table.name).cascade().execute();
      }
    }
    // Put in front of the handle's close, which was pushed earlier on PostgreSQL, so the pool ends
    // first.
    cleanups.unshift(() => db.destroy());
    // The migrator hands a failure back as a value and does not throw, hence the check that
    // follows.
    const { error } = await migrator(db, dialect).migrateTo('0012_shop_lean_line_indexes');
    if (error) throw error;
    return db;
  }

  it("fills each store's counts and done orders from the lines stored before it", async () => {
    const db = await databaseBeforeCounts();
    const now = '2026-01-01T00:00:00.000Z';
    const user = async (uid: string, type: string) =>
      (
        await db
          .insertInto('shop_users')
          .values({ firebase_uid: uid, type, user_level: 2, mobno: '9999900000', created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id as number;
    const store = await user('store', 'Dealer');
    const quiet = await user('quiet', 'Dealer');
    const customer = await user('customer', 'App_User');
    const product = (
      await db
        .insertInto('shop_products')
        .values({
          seller_id: store,
          title: 'Rice',
          main_category: 'Staples',
          price_paise: 100,
          offer_price_paise: 100,
          offer_percentage: 0,
          adunit: '1',
          adunit_type: 'kg',
          img1: '',
          short_description: '',
          variant: '',
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id as number;
    // Each order's lines of the store, by status; the last order is the quiet store's.
    const orders: [number, string[]][] = [
      [store, [pending, delivered]],
      [store, [accepted]],
      [store, [delivered, rejected]],
      [store, [cancelled]],
      [quiet, [delivered]],
    ];
    // Filled in step with the orders above, so ids[2] is the id of the store's third order.
    const ids: number[] = [];
    for (const [seller, statuses] of orders) {
      const { id } = await db
        .insertInto('shop_orders')
        .values({
          customer_id: customer,
          name: 'Asha',
          place: 'Janpath',
          address: '4 Janpath',
          pincode: '110001',
          email: '',
          mobno: '9811111111',
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
      for (const status of statuses) {
        await db
          .insertInto('shop_order_lines')
          .values({
            order_id: id,
            customer_id: customer,
            product_id: product,
            seller_id: seller,
            qty: 1,
            title: 'Rice',
            img1: '',
            unit_price_paise: 100,
            del_charge_paise: 0,
            net_total_paise: 100,
            payment_mode: 'CASH',
            status,
            created_at: now,
          })
          .execute();
      }
    }

    const { error } = await migrator(db, dialect).migrateToLatest();
    expect(error).toBeUndefined();
    // Sums per seller, so the result is the same whether a store's counts sit in one row or
    // several. PostgreSQL returns sums as strings, so they are turned into numbers.
    const counts = async () =>
      (
        await db
          .selectFrom('shop_store_order_counts')
          .select((eb) => [
            'seller_id',
            eb.fn.sum('open_orders').as('open_orders'),
            eb.fn.sum('pending_orders').as('pending_orders'),
          ])
          .groupBy('seller_id')
          .orderBy('seller_id')
          .execute()
      ).map((r) => ({
        seller_id: r.seller_id,
        open_orders: Number(r.open_orders),
        pending_orders: Number(r.pending_orders),
      }));
    const done = async () =>
      (
        await db
          .selectFrom('shop_store_done_orders')
          .select(['seller_id', 'order_id'])
          .orderBy('seller_id')
          .orderBy('order_id')
          .execute()
      ).map((r) => [r.seller_id, r.order_id]);
    // The store's first order has a pending line and its second an accepted one: two open, one
    // pending. The quiet store has nothing open, yet still gets a row of zeros.
    expect(await counts()).toEqual([
      { seller_id: store, open_orders: 2, pending_orders: 1 },
      { seller_id: quiet, open_orders: 0, pending_orders: 0 },
    ]);
    // An order is done once none of its lines is open. ids[0] is missing although one of its lines
    // was delivered, because the other is still pending.
    expect(await done()).toEqual([
      [store, ids[2]],
      [store, ids[3]],
      [quiet, ids[4]],
    ]);

    // The counts filled go on from there as lines move.
    await db
      .updateTable('shop_order_lines')
      .set({ status: rejected })
      .where('order_id', '=', ids[0])
      .where('status', '=', pending)
      .execute();
    // The first order now holds a delivered and a rejected line, so open falls from 2 to 1 and
    // pending from 1 to 0. Index 0 is the busy store, whose user was inserted first and has the
    // lower id.
    expect((await counts())[0]).toEqual({ seller_id: store, open_orders: 1, pending_orders: 0 });
    expect(await done()).toContainEqual([store, ids[0]]);
  });
});
