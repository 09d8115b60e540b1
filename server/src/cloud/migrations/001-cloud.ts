import type { Migration } from 'kysely';
import type { DialectName } from '../../db/database';

export function cloudMigration001(_dialect: DialectName): Migration {
  return { async up() {} };
}
