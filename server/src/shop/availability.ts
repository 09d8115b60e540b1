// What stops a line from being ordered now: a product its store marked out of stock, or a
// store that is closed (its switch off, or outside its opening hours). Placement refuses such
// a line with a 409 carrying the text; the bag's quote shows the same text beside the line
// (one of the line checks of pricing.ts).
import { storeOpenAt } from '@tolvaro/contract';

export const outOfStockText = (title: string) => `${title} is out of stock`;
export const storeClosedText = (store: string) => `${store} is closed now and takes no orders`;

/** What stops a product of a store from being ordered at `now`, or null. */
export function availabilityProblem(
  product: { title: string; in_stock: number },
  store: { name: string; is_open: number; opens_at: string | null; closes_at: string | null },
  now: Date,
): string | null {
  const open = storeOpenAt(
    { open: store.is_open === 1, opens_at: store.opens_at, closes_at: store.closes_at },
    now,
  );
  if (!open) return storeClosedText(store.name);
  if (product.in_stock !== 1) return outOfStockText(product.title);
  return null;
}
