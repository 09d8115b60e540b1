// What stops a line from being ordered now: a product its store marked out of stock, or a
// store that is closed (its switch off, or outside its opening hours). Placement refuses such
// a line with a 409 carrying the text; the bag's quote shows the same text beside the line.
import type { Kysely } from 'kysely';
import { storeOpenAt } from '@tolvaro/contract';
import type { Database } from '../db/schema';

export interface LineToCheck {
  productId: number;
}

export const outOfStockText = (title: string) => `${title} is out of stock`;
export const storeClosedText = (store: string) => `${store} is closed now and takes no orders`;

/**
 * The problem of each line, in line order: a text naming the product or store, or null when
 * nothing stands in the way. A product that is not found is no problem of this check.
 */
export async function lineProblems(
  db: Kysely<Database>,
  lines: readonly LineToCheck[],
  now: Date = new Date(),
): Promise<(string | null)[]> {
  const ids = [...new Set(lines.map((l) => l.productId))];
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('shop_products as p')
    .innerJoin('shop_stores as s', 's.seller_id', 'p.seller_id')
    .select(['p.id', 'p.title', 'p.in_stock', 's.name', 's.is_open', 's.opens_at', 's.closes_at'])
    .where('p.id', 'in', ids)
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return lines.map((line) => {
    const row = byId.get(line.productId);
    return row ? availabilityProblem(row, row, now) : null;
  });
}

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
