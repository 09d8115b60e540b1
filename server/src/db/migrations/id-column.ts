import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';
import type { DialectName } from '../dialect';

/** Adds an integer primary key that the database assigns: serial on PostgreSQL, autoincrement on SQLite. */
export function withIdColumn<T extends string>(
  table: CreateTableBuilder<T, any>,
  dialect: DialectName,
  name = 'id',
): CreateTableBuilder<T, any> {
  return dialect === 'postgres'
    ? table.addColumn(name, 'serial', (c: ColumnDefinitionBuilder) => c.primaryKey())
    : table.addColumn(name, 'integer', (c: ColumnDefinitionBuilder) =>
        c.primaryKey().autoIncrement(),
      );
}
