// Stores found by name for the marketplace search. The shop's store records are searched; each
// store is answered with its "Seller" document, the record the app's store grid shows.
import { Collections, type WireDocument, type WireDocumentData } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { toWire } from '../cloud/documents/values';
import { nameSearch } from './search';

/** The most stores one search answers with. */
export const STORE_SEARCH_LIMIT = 20;

export async function searchStores(
  ctx: ServerContext,
  key: string,
  rootUrl: string,
): Promise<WireDocument[]> {
  const { db } = ctx.database;
  const { found, rank } = nameSearch('s.name', key);
  const stores = await db
    .selectFrom('shop_stores as s')
    .select(['s.seller_id'])
    .where(found)
    .$if(rank !== null, (q) => q.orderBy(rank!))
    .orderBy('s.name')
    .orderBy('s.seller_id')
    .limit(STORE_SEARCH_LIMIT)
    .execute();
  if (stores.length === 0) return [];
  const keys = stores.map((s) => String(s.seller_id));
  const documents = await db
    .selectFrom('cloud_documents')
    .select(['id', 'data', 'unique_key'])
    .where('collection', '=', Collections.seller)
    .where('unique_key', 'in', keys)
    .execute();
  const byKey = new Map(documents.map((d) => [d.unique_key, d]));
  // In the stores' order; a store without a document yet is not shown anywhere, nor here.
  return keys.flatMap((k) => {
    const d = byKey.get(k);
    if (!d) return [];
    return [{ id: d.id, data: toWire(JSON.parse(d.data), rootUrl) as WireDocumentData }];
  });
}
