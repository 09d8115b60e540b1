// The cart's sums, in whole paise: every unit carries its selling price and its delivery charge,
// whatever the store; the saving is the list price minus the selling price.
import type { CartProducts } from '../../backend/models/CartProducts';
import { paiseOf } from '../../backend/orders/rupees';

export interface CartTotals {
  /** Per row, qty × selling price; null for a row whose price cannot be read. */
  lineTotals: (number | null)[];
  itemTotal: number;
  deliveryTotal: number;
  grandTotal: number;
  /** What the customer saves off the list prices. */
  saving: number;
  /** Rows left out of the sums because a price or charge is not an amount. */
  unpriced: CartProducts[];
}

export function cartTotals(rows: readonly CartProducts[]): CartTotals {
  const totals: CartTotals = {
    lineTotals: [],
    itemTotal: 0,
    deliveryTotal: 0,
    grandTotal: 0,
    saving: 0,
    unpriced: [],
  };
  for (const row of rows) {
    const qty = row.qty ?? 0;
    const offer = paiseOf(row.offer_price);
    const delivery = paiseOf(row.del_charge ?? '0');
    if (offer === null || delivery === null) {
      totals.lineTotals.push(null);
      totals.unpriced.push(row);
      continue;
    }
    const line = qty * offer;
    totals.lineTotals.push(line);
    totals.itemTotal += line;
    totals.deliveryTotal += qty * delivery;
    const list = paiseOf(row.price);
    if (list !== null && list > offer) totals.saving += qty * (list - offer);
  }
  totals.grandTotal = totals.itemTotal + totals.deliveryTotal;
  return totals;
}
