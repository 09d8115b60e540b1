// The whole database, as Kysely sees it: each domain declares its own tables.
import type { CloudTables } from '../cloud/tables';
import type { ShopTables } from '../shop/tables';
import type { SmsTables } from '../sms/tables';

export interface Database extends CloudTables, ShopTables, SmsTables {}
