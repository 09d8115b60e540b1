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

/** The delivery address chosen for an order: the saved address's fields, without its row id. */
export interface DeliveryAddress {
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
}

/** The delivery address of a saved row; a field the row holds no value for is empty. */
export function deliveryAddressOf(row: DelAddressRow): DeliveryAddress {
  return {
    name: row.name ?? '',
    place: row.place ?? '',
    address: row.address ?? '',
    pincode: row.pincode ?? '',
    email: row.email ?? '',
    mobno: row.mobno ?? '',
  };
}
