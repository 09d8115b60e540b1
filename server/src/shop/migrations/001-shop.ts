/*
 * Builds the first shop tables and their indexes in a single up step, from users and stores
 * through the catalogue lists and each seller's goods to orders and their lines. The statements
 * are awaited one by one because foreign keys reach back: a table must exist before a later one
 * references it, so shop_users comes first and shop_order_lines, which points at orders, users and
 * products, comes last. Amounts are integer paise, and times are text the writer supplies, as no
 * time column has a default.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

export function shopMigration001(dialect: DialectName): Migration {
  // PostgreSQL's "real" has only 4 bytes: near longitude 77 its neighbouring values lie 2^-17,
  // about 0.0000076 degrees, apart. "double precision" keeps the 8 bytes of a JavaScript number,
  // so a coordinate reads back as it was written.
  const real = dialect === 'postgres' ? 'double precision' : 'real';
  return {
    async up(db: Kysely<any>) {
      // No addColumn here declares an id, yet the foreign keys below reference shop_users.id: that
      // column comes from withIdColumn. The unique firebase_uid keeps a second row for the same
      // uid out.
      await withIdColumn(db.schema.createTable('shop_users'), dialect)
        .addColumn('firebase_uid', 'text', (c) => c.notNull().unique())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('user_level', 'integer', (c) => c.notNull())
        .addColumn('mobno', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The seller's user id is itself the primary key, so a user has at most one store, and the
      // store goes when the user is deleted. A store inserted without payment flags gets upi 0 and
      // cod 1. Leaving out free_delivery_paise stores NULL, which stays distinct from an amount of
      // 0.
      await db.schema
        .createTable('shop_stores')
        .addColumn('seller_id', 'integer', (c) =>
          c.primaryKey().references('shop_users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('latitude', sql.raw(real), (c) => c.notNull())
        .addColumn('longitude', sql.raw(real), (c) => c.notNull())
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('devicename', 'text', (c) => c.notNull())
        .addColumn('mobileno', 'text', (c) => c.notNull())
        .addColumn('delivery_charge_paise', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('free_delivery_paise', 'integer')
        .addColumn('upi', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cod', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('panel_password_hash', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // Catalogue products reference these rows without a cascade, so a category that still has
      // products cannot be deleted while foreign keys are enforced.
      await withIdColumn(db.schema.createTable('shop_main_categories'), dialect)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withIdColumn(db.schema.createTable('shop_units'), dialect)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withIdColumn(db.schema.createTable('shop_variant_kinds'), dialect)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();

      // Names are unique within a kind only: two kinds may both have an option "Large", but one
      // kind cannot have it twice. Deleting a kind takes its options along.
      await withIdColumn(db.schema.createTable('shop_variant_options'), dialect)
        .addColumn('kind_id', 'integer', (c) =>
          c.notNull().references('shop_variant_kinds.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addUniqueConstraint('shop_variant_options_kind_name', ['kind_id', 'name'])
        .execute();

      // The same title may appear under two main categories, but not twice under one.
      await withIdColumn(db.schema.createTable('shop_catalogue_products'), dialect)
        .addColumn('main_category_id', 'integer', (c) =>
          c.notNull().references('shop_main_categories.id'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('price_paise', 'integer', (c) => c.notNull())
        .addColumn('adunit', 'text', (c) => c.notNull())
        .addColumn('adunit_type', 'text', (c) => c.notNull())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('short_description', 'text', (c) => c.notNull())
        .addColumn('variant', 'text', (c) => c.notNull())
        .addUniqueConstraint('shop_catalogue_products_title', ['main_category_id', 'title'])
        .execute();

      await withIdColumn(db.schema.createTable('shop_carousel'), dialect)
        .addColumn('title', 'text', (c) => c.notNull().unique())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Each seller has a separate set of names, so two stores can use the same one. Unlike
      // products, these rows are deleted with the user.
      await withIdColumn(db.schema.createTable('shop_seller_categories'), dialect)
        .addColumn('seller_id', 'integer', (c) =>
          c.notNull().references('shop_users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('shop_seller_categories_name', ['seller_id', 'name'])
        .execute();

      // Products do not cascade from the user, so a seller with any product row, even one with
      // deleted_at set, cannot be deleted. main_category is copied text rather than a reference,
      // so renaming a main category leaves it unchanged. The partial unique index below counts
      // only rows whose deleted_at is null: a removed catalogue product can be stocked again, and
      // products with no catalogue id never collide.
      await withIdColumn(db.schema.createTable('shop_products'), dialect)
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('catalogue_product_id', 'integer', (c) =>
          c.references('shop_catalogue_products.id'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('main_category', 'text', (c) => c.notNull())
        .addColumn('price_paise', 'integer', (c) => c.notNull())
        .addColumn('offer_price_paise', 'integer', (c) => c.notNull())
        .addColumn('offer_percentage', 'integer', (c) => c.notNull())
        .addColumn('adunit', 'text', (c) => c.notNull())
        .addColumn('adunit_type', 'text', (c) => c.notNull())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('short_description', 'text', (c) => c.notNull())
        .addColumn('variant', 'text', (c) => c.notNull())
        .addColumn('deleted_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('shop_products_seller')
        .on('shop_products')
        .columns(['seller_id', 'main_category'])
        .execute();
      // A catalogue product is stocked once per store.
      await db.schema
        .createIndex('shop_products_catalogue_once')
        .on('shop_products')
        .columns(['seller_id', 'catalogue_product_id'])
        .unique()
        .where(sql.ref('deleted_at'), 'is', null)
        .execute();

      await withIdColumn(db.schema.createTable('shop_stocks'), dialect)
        .addColumn('product_id', 'integer', (c) =>
          c.notNull().references('shop_products.id').onDelete('cascade'),
        )
        .addColumn('variant', 'text', (c) => c.notNull())
        .addColumn('current_stock', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Neither PostgreSQL nor SQLite indexes a referencing column by itself; without this, the
      // cascade from a deleted product would scan the whole table.
      await db.schema
        .createIndex('shop_stocks_product')
        .on('shop_stocks')
        .column('product_id')
        .execute();

      // An order names its customer but no seller: the seller stands on each line, so one order
      // can span several stores.
      await withIdColumn(db.schema.createTable('shop_orders'), dialect)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('place', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('pincode', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('mobno', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Title, image and prices are stored on the line, so later edits to the product do not alter
      // past orders. Customer and seller are repeated here so that either one's lines are found
      // without a join. The product reference has no cascade, so a product that was ever ordered
      // cannot be deleted as a row. PostgreSQL's integer ends at 2,147,483,647: 214 times the
      // MAX_PRICE_PAISE of 10,000,000 still fits, 215 times does not.
      await withIdColumn(db.schema.createTable('shop_order_lines'), dialect)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.id'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('shop_products.id'))
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('qty', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('img1', 'text', (c) => c.notNull())
        .addColumn('unit_price_paise', 'integer', (c) => c.notNull())
        .addColumn('del_charge_paise', 'integer', (c) => c.notNull())
        .addColumn('net_total_paise', 'integer', (c) => c.notNull())
        .addColumn('variant', 'text')
        .addColumn('payment_mode', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('line_key', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        // Lines without a key are all distinct (NULLs never collide); a key is stored once per order.
        .addUniqueConstraint('shop_order_lines_key', ['order_id', 'line_key'])
        .execute();
      await db.schema
        .createIndex('shop_order_lines_customer')
        .on('shop_order_lines')
        .column('customer_id')
        .execute();
      // Migration 007 drops this index and the customer one above by name, once 006 has added
      // longer ones with the same leading columns, so the names must stay as they are.
      await db.schema
        .createIndex('shop_order_lines_seller')
        .on('shop_order_lines')
        .columns(['seller_id', 'status'])
        .execute();
    },
  };
}
