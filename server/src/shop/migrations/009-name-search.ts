import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';

/**
 * Indexes that find product and store names by the pieces of a search key, so that a search
 * reads a few candidates instead of every name.
 *
 * On SQLite, FTS5 tables of trigrams (`shop_product_names`, `shop_store_names`, one row per
 * live product or store under its id) kept by triggers on every insert, rename, delete and
 * `deleted_at`. On PostgreSQL, trigram GIN indexes (pg_trgm) on the lower-case names
 * (`shop_search_text`), which follow the writes by themselves. Both hold each name with a blank before and after it, so a
 * piece can say where a word starts or ends. Title indexes give the empty key's list in name
 * order without sorting every product; a position index finds the stores near the customer.
 */
export function shopMigration009(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      if (dialect === 'postgres') {
        await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
        // A function of its own, priced high: at tens of thousands of rows the planner would
        // rather read every row and lower-case its name than ask the index, which costs more.
        // The indexes keep no pending list (fastupdate), which every search would read through
        // until a vacuum empties it.
        await sql`CREATE OR REPLACE FUNCTION shop_search_text(name text) RETURNS text
          LANGUAGE plpgsql IMMUTABLE STRICT PARALLEL SAFE COST 1000
          AS $$ BEGIN RETURN ' ' || lower(name) || ' '; END $$`.execute(db);
        await sql`CREATE INDEX shop_products_name_grams ON shop_products
          USING gin (shop_search_text(title) gin_trgm_ops) WITH (fastupdate = off)
          WHERE deleted_at IS NULL`.execute(db);
        await sql`CREATE INDEX shop_stores_name_grams ON shop_stores
          USING gin (shop_search_text(name) gin_trgm_ops) WITH (fastupdate = off)`.execute(db);
      } else {
        const products = sqliteIndexedName('new.title');
        const stores = sqliteIndexedName('new.name');
        await sql`CREATE VIRTUAL TABLE shop_product_names USING fts5(name, tokenize = 'trigram')`.execute(
          db,
        );
        await sql`CREATE VIRTUAL TABLE shop_store_names USING fts5(name, tokenize = 'trigram')`.execute(
          db,
        );
        await sql
          .raw(
            `CREATE TRIGGER shop_product_names_insert AFTER INSERT ON shop_products
             WHEN new.deleted_at IS NULL BEGIN
               INSERT INTO shop_product_names (rowid, name) VALUES (new.id, ${products});
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER shop_product_names_update AFTER UPDATE OF id, title, deleted_at
             ON shop_products BEGIN
               DELETE FROM shop_product_names WHERE rowid = old.id;
               INSERT INTO shop_product_names (rowid, name)
                 SELECT new.id, ${products} WHERE new.deleted_at IS NULL;
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER shop_product_names_delete AFTER DELETE ON shop_products BEGIN
               DELETE FROM shop_product_names WHERE rowid = old.id;
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER shop_store_names_insert AFTER INSERT ON shop_stores BEGIN
               INSERT INTO shop_store_names (rowid, name) VALUES (new.seller_id, ${stores});
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER shop_store_names_update AFTER UPDATE OF seller_id, name
             ON shop_stores BEGIN
               DELETE FROM shop_store_names WHERE rowid = old.seller_id;
               INSERT INTO shop_store_names (rowid, name) VALUES (new.seller_id, ${stores});
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER shop_store_names_delete AFTER DELETE ON shop_stores BEGIN
               DELETE FROM shop_store_names WHERE rowid = old.seller_id;
             END`,
          )
          .execute(db);
        await sql
          .raw(
            `INSERT INTO shop_product_names (rowid, name)
             SELECT id, ${sqliteIndexedName('title')} FROM shop_products WHERE deleted_at IS NULL`,
          )
          .execute(db);
        await sql
          .raw(
            `INSERT INTO shop_store_names (rowid, name)
             SELECT seller_id, ${sqliteIndexedName('name')} FROM shop_stores`,
          )
          .execute(db);
      }
      await db.schema
        .createIndex('shop_products_title')
        .on('shop_products')
        .columns(['title', 'id'])
        .execute();
      await db.schema
        .createIndex('shop_stores_name')
        .on('shop_stores')
        .columns(['name', 'seller_id'])
        .execute();
      await db.schema
        .createIndex('shop_stores_place')
        .on('shop_stores')
        .columns(['latitude', 'longitude'])
        .execute();
    },
  };
}

/**
 * How SQLite's name index holds a name: blanks doubled and one pair around it, so that a word's
 * first letter stands in a trigram of its own ("  b"); searches double the blanks of their
 * pieces alike.
 */
function sqliteIndexedName(column: string): string {
  return `'  ' || replace(${column}, ' ', '  ') || '  '`;
}
