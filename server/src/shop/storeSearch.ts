// Stores found by name for the marketplace search. The shop's store records are searched; each
// store is answered with its "Seller" document, the record the app's store grid shows. The name
// index gives the candidates (see search.ts).
import { sql, type SqlBool } from 'kysely';
import {
  Collections,
  type GeoPoint,
  type WireDocument,
  type WireDocumentData,
} from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { toWire } from '../cloud/documents/values';
import {
  findNames,
  keyRule,
  mergeFound,
  oneOf,
  sortFound,
  storesNear,
  type IndexedName,
  type KeyRule,
} from './search';

/** The most stores one search answers with. */
export const STORE_SEARCH_LIMIT = 20;

export async function searchStores(
  ctx: ServerContext,
  key: string,
  rootUrl: string,
  near?: GeoPoint,
): Promise<WireDocument[]> {
  const { db } = ctx.database;
  const rule = keyRule(key);
  const nearby = near ? await storesNear(db, near) : [];
  const stores = await storeIds(ctx, rule, nearby);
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

/** The ids of the stores the key finds, in the order answered, at most `STORE_SEARCH_LIMIT`. */
async function storeIds(ctx: ServerContext, rule: KeyRule, nearby: IndexedName[]) {
  const { db, dialect } = ctx.database;
  const nearIds = nearby.map((s) => s.id);
  const byName = (q: ReturnType<typeof allStores>, limit: number) =>
    q.orderBy('s.name').orderBy('s.seller_id').limit(limit).execute();
  const allStores = () => db.selectFrom('shop_stores as s').select(['s.seller_id']);
  const near = oneOf(dialect, 's.seller_id', nearIds);
  if (rule.key === '') {
    if (nearIds.length === 0) return byName(allStores(), STORE_SEARCH_LIMIT);
    // The stores within 5 km first, then the others by name.
    const first = await byName(allStores().where(near), STORE_SEARCH_LIMIT);
    if (first.length === STORE_SEARCH_LIMIT) return first;
    const rest = await byName(
      allStores().where(sql<SqlBool>`not ${near}`),
      STORE_SEARCH_LIMIT - first.length,
    );
    return [...first, ...rest];
  }
  let found = await findNames(db, dialect, 'stores', rule, STORE_SEARCH_LIMIT);
  if (nearby.length > 0) found = mergeFound(found, sortFound(nearby, rule));
  const ids = [...found.asTyped, ...found.nearly];
  if (ids.length === 0) return [];
  return byName(
    allStores()
      .where(oneOf(dialect, 's.seller_id', ids))
      .orderBy(sql`case when ${oneOf(dialect, 's.seller_id', found.asTyped)} then 0 else 1 end`)
      .$if(nearIds.length > 0, (q) => q.orderBy(sql`case when ${near} then 0 else 1 end`)),
    STORE_SEARCH_LIMIT,
  );
}
