import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { postgresCountFunctions } from './011-open-order-counts';

/** The count rows a store's counts are spread over on PostgreSQL from here on. */
const SLOTS = 32;
/**
 * The first of the advisory lock keys (one bigint each, apart from the two-integer keys of the
 * orders and stores) that mark a count row as taken by a transaction until it ends.
 */
const SLOT_LOCK_BASE = 7_311_400_000;

/**
 * On PostgreSQL, each statement's changes to the order counts go to a count row that no other
 * transaction in progress writes, so placements at one store never wait for each other's
 * commits on a count row. The row was the connection's (its process id modulo 16): two
 * connections with the same remainder, writing at once, waited each for the other's commit and
 * flush. Now a transaction takes the first free row from its connection's own on (an advisory
 * lock held until it ends, tried without waiting) and keeps it for its later statements; with
 * every row taken it waits for its own, as before. SQLite runs one transaction at a time:
 * nothing changes there.
 */
export function shopMigration012(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      if (dialect !== 'postgres') return;
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION shop_order_count_slot() RETURNS integer LANGUAGE plpgsql AS $$
           DECLARE
             home integer := pg_backend_pid() % ${SLOTS};
             slot integer;
           BEGIN
             FOR i IN 0..${SLOTS - 1} LOOP
               slot := (home + i) % ${SLOTS};
               IF pg_try_advisory_xact_lock(${SLOT_LOCK_BASE}::bigint + slot) THEN
                 RETURN slot;
               END IF;
             END LOOP;
             RETURN home;
           END $$`,
        )
        .execute(db);
      // Once per statement: an uncorrelated subquery runs once.
      await postgresCountFunctions(db, '(SELECT shop_order_count_slot())');
    },
  };
}
