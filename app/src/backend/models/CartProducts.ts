// One cart row: everything needed to show and price a product and to tell its seller.
import { pickColumns, type RowOf } from './columns';

export const cartColumns = {
  id: 'integer',
  pid: 'text',
  title: 'text',
  img1: 'text',
  del_charge: 'text',
  variant: 'text',
  price: 'text',
  offer_percentage: 'text',
  adunit: 'text',
  adunit_type: 'text',
  offer_price: 'text',
  seller_uid: 'text',
  qty: 'integer',
  seller_mobile: 'text',
  seller_name: 'text',
} as const;

export type CartRow = RowOf<typeof cartColumns>;

export class CartProducts implements CartRow {
  id: number | null = null;
  pid: string | null = null;
  title: string | null = null;
  img1: string | null = null;
  del_charge: string | null = null;
  variant: string | null = null;
  price: string | null = null;
  offer_percentage: string | null = null;
  adunit: string | null = null;
  adunit_type: string | null = null;
  offer_price: string | null = null;
  seller_uid: string | null = null;
  qty: number | null = null;
  seller_mobile: string | null = null;
  seller_name: string | null = null;

  constructor(fields: Partial<CartRow> = {}) {
    Object.assign(this, pickColumns(cartColumns, fields));
  }

  /** Every column with its value, the id included (null before the row is inserted). */
  toMap(): CartRow {
    return pickColumns(cartColumns, this);
  }

  /** The row model of a stored row; columns it does not know are ignored. */
  static fromMap(map: Record<string, unknown>): CartProducts {
    return new CartProducts(pickColumns(cartColumns, map));
  }
}
