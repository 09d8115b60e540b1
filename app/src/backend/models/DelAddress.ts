// One saved delivery address.
import { pickColumns, type RowOf } from './columns';

export const delAddressColumns = {
  id: 'integer',
  name: 'text',
  place: 'text',
  address: 'text',
  pincode: 'text',
  email: 'text',
  mobno: 'text',
} as const;

export type DelAddressRow = RowOf<typeof delAddressColumns>;

export class DelAddress implements DelAddressRow {
  id: number | null = null;
  name: string | null = null;
  place: string | null = null;
  address: string | null = null;
  pincode: string | null = null;
  email: string | null = null;
  mobno: string | null = null;

  constructor(fields: Partial<DelAddressRow> = {}) {
    Object.assign(this, pickColumns(delAddressColumns, fields));
  }

  /** Every column with its value, the id included (null before the row is inserted). */
  toMap(): DelAddressRow {
    return pickColumns(delAddressColumns, this);
  }

  /** The row model of a stored row; columns it does not know are ignored. */
  static fromMap(map: Record<string, unknown>): DelAddress {
    return new DelAddress(pickColumns(delAddressColumns, map));
  }
}
