// The key that makes a document unique within its collection: a "Seller" document is its
// store's one document, so it is keyed by the shop server's seller id.
import { Collections } from '@tolvaro/contract';

/** Ids are 32-bit: a larger number names no store (and PostgreSQL would refuse to compare it). */
const MAX_ID = 2_147_483_647;

/** The shop seller id a "Seller" document's "id" names (a number or its decimal text), if any. */
export function namedStoreId(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= MAX_ID ? id : null;
}

/** The unique key of a document's data in its collection, or null when it has none. */
export function uniqueKeyOf(collection: string, data: Record<string, unknown>): string | null {
  if (collection !== Collections.seller) return null;
  const storeId = namedStoreId(data.id);
  return storeId === null ? null : String(storeId);
}
