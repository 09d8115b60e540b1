// Every migration, by name; names sort in the order they run. A migration is never edited once
// it has landed: add a new one.
import type { Migration } from 'kysely';
import type { DialectName } from '../dialect';
import { cloudMigration001 } from '../../cloud/migrations/001-cloud';
import { shopMigration001 } from '../../shop/migrations/001-shop';
import { cloudMigration002 } from '../../cloud/migrations/002-session-use';
import { shopMigration002 } from '../../shop/migrations/002-order-keys-texts';
import { cloudMigration003 } from '../../cloud/migrations/003-nearby';
import { shopMigration003 } from '../../shop/migrations/003-order-moves';
import { shopMigration004 } from '../../shop/migrations/004-variant-prices';
import { shopMigration005 } from '../../shop/migrations/005-stock-opening';
import { smsMigration001 } from '../../sms/migrations/001-text-sends';
import { cloudMigration004 } from '../../cloud/migrations/004-uploads';
import { shopMigration006 } from '../../shop/migrations/006-list-pages';
import { shopMigration007 } from '../../shop/migrations/007-lean-line-indexes';
import { shopMigration008 } from '../../shop/migrations/008-store-views';
import { shopMigration009 } from '../../shop/migrations/009-name-search';
import { shopMigration010 } from '../../shop/migrations/010-upi-payments';
import { shopMigration011 } from '../../shop/migrations/011-open-order-counts';
import { shopMigration012 } from '../../shop/migrations/012-free-count-slots';
import { cloudMigration005 } from '../../cloud/migrations/005-pending-notices';

/**
 * Kysely hands a migration's `up` only the database handle, so the dialect has to be bound
 * earlier: `migrateToLatest` calls each factory with it while collecting the migrations, and the
 * `Migration` returned can pick its column types from it, as `withIdColumn` does.
 */
export type MigrationFactory = (dialect: DialectName) => Migration;

/**
 * The key, not the factory's own number, sets the place in the run: `shopMigration012` is `0018`
 * and runs after `cloudMigration005`, which is `0017`. The zeros in front matter because names
 * compare as text: `0010` sorts after `0009`, while a bare `10` would sort before `9`. Kysely
 * records each key it has run in the database, so renaming or removing one makes the next
 * migration fail on databases that already ran it, and a new key must sort after all those
 * present.
 */
export const migrations: Record<string, MigrationFactory> = {
  '0001_cloud': cloudMigration001,
  '0002_shop': shopMigration001,
  '0003_cloud_session_use': cloudMigration002,
  '0004_shop_order_keys_texts': shopMigration002,
  '0005_cloud_nearby': cloudMigration003,
  '0006_shop_order_moves': shopMigration003,
  '0007_shop_variant_prices': shopMigration004,
  '0008_shop_stock_opening': shopMigration005,
  '0009_sms_text_sends': smsMigration001,
  '0010_cloud_uploads': cloudMigration004,
  '0011_shop_list_pages': shopMigration006,
  '0012_shop_lean_line_indexes': shopMigration007,
  '0013_shop_store_views': shopMigration008,
  '0014_shop_name_search': shopMigration009,
  '0015_shop_upi_payments': shopMigration010,
  '0016_shop_open_order_counts': shopMigration011,
  '0017_cloud_pending_notices': cloudMigration005,
  '0018_shop_free_count_slots': shopMigration012,
};
