import { sql, type Kysely, type Migration } from 'kysely';
import { OPEN_STATUSES, OrderStatus } from '@tolvaro/contract';
import type { DialectName } from '../../db/dialect';

/** The open statuses as an SQL list, e.g. ('PENDING', 'ACCEPTED', …); fixed texts of our own. */
const OPEN_LIST = `(${OPEN_STATUSES.map((s) => `'${s}'`).join(', ')})`;
const PENDING = `'${OrderStatus.pending}'`;

/** Whether the order and store of `row` (a row with seller_id and order_id) have an open line. */
const OPEN_LINE_OF = (row: string) =>
  `EXISTS (SELECT 1 FROM shop_order_lines o WHERE o.seller_id = ${row}.seller_id
     AND o.order_id = ${row}.order_id AND o.status IN ${OPEN_LIST})`;

/**
 * Each store's count of its open orders (an order with a line of the store still in an open
 * status) and of its pending ones (a line still "PENDING"), so that an inbox page reads two
 * numbers rather than counting every open order; and each store's done orders (lines of the
 * store, none of them open), so that a page of them is read by its key rather than by passing
 * over every open order newer than it. Triggers on the order lines keep both in the same
 * transaction as every write of a line (placements of every kind and every move), and both are
 * filled here for the data already stored.
 */
export function shopMigration011(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('shop_store_order_counts')
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        // The count is the sum over a few rows, each written by its own set of connections, so
        // that placements at one store do not wait for each other's commits on one row.
        .addColumn('slot', 'integer', (c) => c.notNull())
        .addColumn('open_orders', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('pending_orders', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('shop_store_order_counts_pkey', ['seller_id', 'slot'])
        .execute();
      await db.schema
        .createTable('shop_store_done_orders')
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.id'))
        .addPrimaryKeyConstraint('shop_store_done_orders_pkey', ['seller_id', 'order_id'])
        .execute();
      if (dialect === 'sqlite') await sqliteTriggers(db);
      else await postgresTriggers(db);
      await sql
        .raw(
          `INSERT INTO shop_store_order_counts (seller_id, slot, open_orders, pending_orders)
           SELECT seller_id, 0,
             COUNT(DISTINCT CASE WHEN status IN ${OPEN_LIST} THEN order_id END),
             COUNT(DISTINCT CASE WHEN status = ${PENDING} THEN order_id END)
           FROM shop_order_lines GROUP BY seller_id`,
        )
        .execute(db);
      await sql
        .raw(
          `INSERT INTO shop_store_done_orders (seller_id, order_id)
           SELECT seller_id, order_id FROM shop_order_lines GROUP BY seller_id, order_id
           HAVING COUNT(CASE WHEN status IN ${OPEN_LIST} THEN 1 END) = 0`,
        )
        .execute(db);
    },
  };
}

/**
 * SQLite runs a trigger for each row as it is written, and a transaction has the database to
 * itself: a row's order and store changes count when no other line of theirs is in the status.
 */
async function sqliteTriggers(db: Kysely<any>): Promise<void> {
  // `was` and `now`: whether the line itself was, and is, in the status; 0/1 each.
  const delta = (was: string, now: string, status: string) =>
    `(CASE WHEN EXISTS (SELECT 1 FROM shop_order_lines o
         WHERE o.seller_id = NEW.seller_id AND o.order_id = NEW.order_id
           AND o.status ${status} AND o.id <> NEW.id)
       THEN 0 ELSE (${now}) - (${was}) END)`;
  const upsert = (open: string, pending: string) =>
    `INSERT INTO shop_store_order_counts (seller_id, slot, open_orders, pending_orders)
       SELECT NEW.seller_id, 0, d.open, d.pending FROM (SELECT ${open} AS open, ${pending} AS pending) d
       WHERE d.open <> 0 OR d.pending <> 0
     ON CONFLICT (seller_id, slot) DO UPDATE SET
       open_orders = open_orders + excluded.open_orders,
       pending_orders = pending_orders + excluded.pending_orders;`;
  // Whether the row's order is done at its store is read from its lines as they now stand.
  const done = `
    DELETE FROM shop_store_done_orders
      WHERE seller_id = NEW.seller_id AND order_id = NEW.order_id AND ${OPEN_LINE_OF('NEW')};
    INSERT INTO shop_store_done_orders (seller_id, order_id)
      SELECT NEW.seller_id, NEW.order_id WHERE NOT ${OPEN_LINE_OF('NEW')}
      ON CONFLICT DO NOTHING;`;
  const isOpen = (row: string) => `(${row}.status IN ${OPEN_LIST})`;
  const isPending = (row: string) => `(${row}.status = ${PENDING})`;
  await sql
    .raw(
      `CREATE TRIGGER shop_order_lines_count_insert AFTER INSERT ON shop_order_lines
       BEGIN ${upsert(delta('0', isOpen('NEW'), `IN ${OPEN_LIST}`), delta('0', isPending('NEW'), `= ${PENDING}`))} ${done} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER shop_order_lines_count_update AFTER UPDATE OF status ON shop_order_lines
       WHEN OLD.status IS NOT NEW.status
       BEGIN ${upsert(
         delta(isOpen('OLD'), isOpen('NEW'), `IN ${OPEN_LIST}`),
         delta(isPending('OLD'), isPending('NEW'), `= ${PENDING}`),
       )} ${done} END`,
    )
    .execute(db);
}

/** The count rows a store's counts are spread over on PostgreSQL (by server connection). */
const POSTGRES_SLOTS = 16;

/**
 * PostgreSQL runs one trigger per statement with the rows it wrote (a placement writes many
 * orders' lines in one). Each touched order and store is locked first (an advisory lock, in
 * order), so two transactions writing lines of one order and store count one after the other:
 * the second reads the lines as the first committed them. A move takes the same lock before it
 * touches a line (orderCounts.ts). The changes go to the connection's own count row.
 */
async function postgresTriggers(db: Kysely<any>): Promise<void> {
  await postgresCountFunctions(db, `pg_backend_pid() % ${POSTGRES_SLOTS}`);
  await sql
    .raw(
      `CREATE TRIGGER shop_order_lines_count_insert AFTER INSERT ON shop_order_lines
       REFERENCING NEW TABLE AS new_lines
       FOR EACH STATEMENT EXECUTE FUNCTION shop_order_lines_count_insert()`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER shop_order_lines_count_update AFTER UPDATE ON shop_order_lines
       REFERENCING OLD TABLE AS old_lines NEW TABLE AS new_lines
       FOR EACH STATEMENT EXECUTE FUNCTION shop_order_lines_count_update()`,
    )
    .execute(db);
}

/**
 * The two counting functions the triggers run; `slot` is the SQL expression that picks the
 * count row of the statement's changes.
 */
export async function postgresCountFunctions(db: Kysely<any>, slot: string): Promise<void> {
  // One touched order and store at a time, each read a plain index probe (a statement over all
  // of them at once had the planner scan every open line of the store).
  const countChanges = (update: boolean) => {
    const lineIn = (status: string, exceptTouched: boolean) =>
      `EXISTS (SELECT 1 FROM shop_order_lines l WHERE l.seller_id = g.seller_id
         AND l.order_id = g.order_id AND l.status ${status}
         ${exceptTouched ? 'AND NOT EXISTS (SELECT 1 FROM new_lines t WHERE t.id = l.id)' : ''})`;
    const before = (status: string) =>
      update
        ? `(${lineIn(status, true)} OR EXISTS (SELECT 1 FROM old_lines b
             WHERE b.seller_id = g.seller_id AND b.order_id = g.order_id AND b.status ${status}))`
        : lineIn(status, true);
    return `
    FOR g IN SELECT DISTINCT seller_id, order_id FROM new_lines ORDER BY seller_id, order_id LOOP
      PERFORM pg_advisory_xact_lock(g.seller_id, g.order_id);
      open_now := ${lineIn(`IN ${OPEN_LIST}`, false)};
      pending_now := ${lineIn(`= ${PENDING}`, false)};
      open_before := ${before(`IN ${OPEN_LIST}`)};
      pending_before := ${before(`= ${PENDING}`)};
      IF open_now <> open_before OR pending_now <> pending_before THEN
        sellers := sellers || g.seller_id;
        opens := opens || (open_now::int - open_before::int);
        pendings := pendings || (pending_now::int - pending_before::int);
      END IF;
      IF open_now THEN
        DELETE FROM shop_store_done_orders WHERE seller_id = g.seller_id AND order_id = g.order_id;
      ELSE
        INSERT INTO shop_store_done_orders (seller_id, order_id) VALUES (g.seller_id, g.order_id)
          ON CONFLICT DO NOTHING;
      END IF;
    END LOOP;
    -- One write of each store's count row for the whole statement: a row written again and
    -- again in one transaction leaves a version behind each time.
    INSERT INTO shop_store_order_counts (seller_id, slot, open_orders, pending_orders)
      SELECT d.seller_id, ${slot}, SUM(d.od), SUM(d.pd)
      FROM unnest(sellers, opens, pendings) AS d(seller_id, od, pd)
      GROUP BY d.seller_id
      HAVING SUM(d.od) <> 0 OR SUM(d.pd) <> 0
      ORDER BY d.seller_id
    ON CONFLICT (seller_id, slot) DO UPDATE SET
      open_orders = shop_store_order_counts.open_orders + excluded.open_orders,
      pending_orders = shop_store_order_counts.pending_orders + excluded.pending_orders;`;
  };
  const declarations = `DECLARE
    g record;
    open_now boolean;
    pending_now boolean;
    open_before boolean;
    pending_before boolean;
    sellers integer[] := '{}';
    opens integer[] := '{}';
    pendings integer[] := '{}';`;
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION shop_order_lines_count_insert() RETURNS trigger LANGUAGE plpgsql AS $$
       ${declarations}
       BEGIN
         ${countChanges(false)}
         RETURN NULL;
       END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION shop_order_lines_count_update() RETURNS trigger LANGUAGE plpgsql AS $$
       ${declarations}
       BEGIN
         -- Most updates of lines move a delivery charge, not a status.
         IF NOT EXISTS (SELECT 1 FROM new_lines n JOIN old_lines o ON o.id = n.id
                        WHERE o.status IS DISTINCT FROM n.status) THEN
           RETURN NULL;
         END IF;
         ${countChanges(true)}
         RETURN NULL;
       END $$`,
    )
    .execute(db);
}
