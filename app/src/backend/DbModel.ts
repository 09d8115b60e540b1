// One status row of the "DBModel" table; the seller's product counter is the row with id 1
// and status "productcount".
import { pickColumns, type RowOf } from './models/columns';

export const dbModelColumns = { id: 'integer', status: 'text', value: 'integer' } as const;

export type DBModelRow = RowOf<typeof dbModelColumns>;

/** The status of the seller's product counter row. */
export const PRODUCT_COUNT_STATUS = 'productcount';

export class DBModel implements DBModelRow {
  id: number | null = null;
  status: string | null = null;
  value: number | null = null;

  constructor(fields: Partial<DBModelRow> = {}) {
    Object.assign(this, pickColumns(dbModelColumns, fields));
  }

  /** Every column with its value. */
  toMap(): DBModelRow {
    return pickColumns(dbModelColumns, this);
  }

  /** The row model of a stored row; columns it does not know are ignored. */
  static fromMap(map: Record<string, unknown>): DBModel {
    return new DBModel(pickColumns(dbModelColumns, map));
  }
}
