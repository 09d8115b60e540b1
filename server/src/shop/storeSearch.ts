// Stores found by name for the marketplace search. The shop's store records are searched; each
// store is answered with its "Seller" document, the record the app's store grid shows. The name
// index gives the candidates (see search.ts).
import { sql } from 'kysely';
import { Collections, type WireDocument, type WireDocumentData } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { toWire } from '../cloud/documents/values';
import { findNames, keyRule, oneOf } from './search';

/** The most stores one search answers with. */
export const STORE_SEARCH_LIMIT = 20;

export async function searchStores(
  ctx: ServerContext,
  key: string,
  rootUrl: string,
): Promise<WireDocument[]> {
  const { db, dialect } = ctx.database;
  const rule = keyRule(key);
  let query = db.selectFrom('shop_stores as s').select(['s.seller_id']);
  if (rule.key !== '') {
    const found = await findNames(db, dialect, 'stores', rule.key);
    const ids = [...found.asTyped, ...found.nearly];
    if (ids.length === 0) return [];
    query = query
      .where(oneOf(dialect, 's.seller_id', ids))
      .orderBy(sql`case when ${oneOf(dialect, 's.seller_id', found.asTyped)} then 0 else 1 end`);
  }
  const stores = await query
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
