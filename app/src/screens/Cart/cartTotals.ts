// The cart's sums, in whole paise: each row's selling price × quantity, and each store's
// delivery once for its part of the order (waived from its free-delivery amount on), by the
// same rule the server charges. The saving is the list price minus the selling price; it is
// no discount off the item total, which already sums selling prices. A row the server's quote
// found a problem with (out of stock, store closed, no longer sold) counts for nothing.
import { storeDelivery, type StoreDeliveryRule } from '@tolvaro/contract';
import type { CartProducts } from '../../backend/models/CartProducts';
import { paiseOf } from '../../backend/orders/rupees';

/** The stores' delivery rules by store id, as the server's quote gave them. */
export type DeliveryRules = ReadonlyMap<string, StoreDeliveryRule>;

export interface StoreTotals {
  sellerId: string;
  name: string;
  itemTotal: number;
  delivery: number;
  /** How much more of this store makes delivery free; null when nothing would. */
  shortOfFree: number | null;
}

export interface CartTotals {
  /** Per row, qty × selling price; null for a row whose price cannot be read. */
  lineTotals: (number | null)[];
  itemTotal: number;
  deliveryTotal: number;
  grandTotal: number;
  /** What the customer saves off the list prices. */
  saving: number;
  /** Each store's part, in the order its first row comes. */
  stores: StoreTotals[];
  /** Rows left out of the sums because a price or charge is not an amount. */
  unpriced: CartProducts[];
  /** Per row, why it cannot be ordered now; null for a row that can. */
  problems: (string | null)[];
}

/** Why the quote says a row cannot be ordered, or undefined when it can. */
export type RowProblem = (row: CartProducts) => string | undefined;

/**
 * Totals of the rows. A store missing from `rules` (no quote yet) is charged the delivery its
 * rows were carted with, once, with no free-delivery amount.
 */
export function cartTotals(
  rows: readonly CartProducts[],
  rules?: DeliveryRules,
  problemOf?: RowProblem,
): CartTotals {
  const totals: CartTotals = {
    lineTotals: [],
    itemTotal: 0,
    deliveryTotal: 0,
    grandTotal: 0,
    saving: 0,
    stores: [],
    unpriced: [],
    problems: [],
  };
  const parts = new Map<string, { store: StoreTotals; rule: StoreDeliveryRule }>();
  for (const row of rows) {
    const problem = problemOf?.(row);
    totals.problems.push(problem ?? null);
    if (problem !== undefined) {
      totals.lineTotals.push(null);
      continue;
    }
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
    const list = paiseOf(row.price);
    if (list !== null && list > offer) totals.saving += qty * (list - offer);

    const sellerId = String(row.seller_uid ?? '');
    let part = parts.get(sellerId);
    if (!part) {
      part = {
        store: {
          sellerId,
          name: String(row.seller_name ?? ''),
          itemTotal: 0,
          delivery: 0,
          shortOfFree: null,
        },
        rule: rules?.get(sellerId) ?? { chargePaise: delivery, freeAbovePaise: null },
      };
      parts.set(sellerId, part);
      totals.stores.push(part.store);
    }
    part.store.itemTotal += line;
  }
  for (const { store, rule } of parts.values()) {
    const charged = storeDelivery(store.itemTotal, rule);
    store.delivery = charged.deliveryPaise;
    store.shortOfFree = charged.shortOfFreePaise;
    totals.deliveryTotal += store.delivery;
  }
  totals.grandTotal = totals.itemTotal + totals.deliveryTotal;
  return totals;
}
