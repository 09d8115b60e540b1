// What stops a line from being ordered now: a product its store marked out of stock, or a
// store that is closed (its switch off, or outside its opening hours). Placement refuses such
// a line with a 409 carrying the text; the bag's quote shows the same text beside the line
// (one of the line checks of pricing.ts).
import { storeOpenAt } from '@tolvaro/contract';
import { lineProblem, type LineProblem } from './lineProblems';

export const outOfStockText = (title: string) =>
  lineProblem('out_of_stock', `${title} is out of stock`, { product: title });
export const storeClosedText = (store: string) =>
  lineProblem('store_closed', `${store} is closed now and takes no orders`, { store });

/** What stops a product of a store from being ordered at `now`, or null. */
export function availabilityProblem(
  product: { title: string; in_stock: number },
  store: { name: string; is_open: number; opens_at: string | null; closes_at: string | null },
  now: Date,
): LineProblem | null {
  const open = storeOpenAt(
    { open: store.is_open === 1, opens_at: store.opens_at, closes_at: store.closes_at },
    now,
  );
  if (!open) return storeClosedText(store.name);
  if (product.in_stock !== 1) return outOfStockText(product.title);
  return null;
}
