// The document store: one table of (collection, id, JSON data, created time), with the
// "location" point and a unique key kept beside the data. A nearby read takes the box from the
// point index and tests the exact distance here; equality filters and the order are applied
// here too, which keeps both databases on one code path.
import { randomBytes } from 'node:crypto';
import type { CollectionName, DocumentQuery } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { boundingBox, indexedPoint, withinCircle } from './geo';
import { uniqueKeyOf } from './keys';
import { compareValues, valuesEqual } from './values';

export interface StoredDocument {
  id: string;
  /** Stored data: may still hold server file references (see values.ts). */
  data: Record<string, unknown>;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id. */
export function newDocumentId(): string {
  const bytes = randomBytes(20);
  // 248 is the largest multiple of 62 below 256; bytes from 248 up are drawn again.
  let id = '';
  for (let i = 0; id.length < 20; i++) {
    const b = i < bytes.length ? bytes[i] : randomBytes(1)[0];
    if (b < 248) id += ID_ALPHABET[b % 62];
  }
  return id;
}

/** The columns kept beside the data. */
function besideColumns(collection: string, data: Record<string, unknown>) {
  const point = indexedPoint(data);
  return {
    data: JSON.stringify(data),
    latitude: point?.latitude ?? null,
    longitude: point?.longitude ?? null,
    unique_key: uniqueKeyOf(collection, data),
  };
}

/**
 * The columns beside the data of a direct write (seeds, links of demo stores). A unique key that
 * another document already holds is left off, so such a write never fails on it; writes from
 * the app go through putDocument, which replaces the key's holder instead.
 */
async function besideColumnsOfDirectWrite(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
  data: Record<string, unknown>,
) {
  const columns = besideColumns(collection, data);
  if (columns.unique_key === null) return columns;
  const holder = await ctx.database.db
    .selectFrom('cloud_documents')
    .select('id')
    .where('collection', '=', collection)
    .where('unique_key', '=', columns.unique_key)
    .executeTakeFirst();
  return holder && holder.id !== id ? { ...columns, unique_key: null } : columns;
}

/** Adds a document with a new id (or the given one, for seeds) and returns the id. */
export async function insertDocument(
  ctx: ServerContext,
  collection: CollectionName,
  data: Record<string, unknown>,
  id = newDocumentId(),
): Promise<string> {
  await ctx.database.db
    .insertInto('cloud_documents')
    .values({
      collection,
      id,
      created_at: new Date().toISOString(),
      ...(await besideColumnsOfDirectWrite(ctx, collection, id, data)),
    })
    .execute();
  return id;
}

/** Adds many documents with new ids in few statements (seeds and benchmarks); returns the ids. */
export async function insertDocuments(
  ctx: ServerContext,
  collection: CollectionName,
  documents: Record<string, unknown>[],
): Promise<string[]> {
  const now = new Date().toISOString();
  const rows = documents.map((data) => ({
    collection,
    id: newDocumentId(),
    created_at: now,
    ...besideColumns(collection, data),
  }));
  // 200 rows of 7 values stay under the databases' parameter limits.
  await ctx.database.db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 200) {
      await trx
        .insertInto('cloud_documents')
        .values(rows.slice(i, i + 200))
        .execute();
    }
  });
  return rows.map((r) => r.id);
}

/**
 * Adds a document, or replaces the data of the one that already holds its unique key (one
 * "Seller" document per store); returns the document's id. One statement, so parallel writes
 * for one key leave one document.
 */
export async function putDocument(
  ctx: ServerContext,
  collection: CollectionName,
  data: Record<string, unknown>,
): Promise<string> {
  const columns = besideColumns(collection, data);
  if (columns.unique_key === null) return insertDocument(ctx, collection, data);
  const row = await ctx.database.db
    .insertInto('cloud_documents')
    .values({ collection, id: newDocumentId(), created_at: new Date().toISOString(), ...columns })
    .onConflict((oc) =>
      oc.columns(['collection', 'unique_key']).doUpdateSet({
        data: columns.data,
        latitude: columns.latitude,
        longitude: columns.longitude,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces the data of an existing document; false when there is none. */
export async function replaceDocument(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  const result = await ctx.database.db
    .updateTable('cloud_documents')
    .set(await besideColumnsOfDirectWrite(ctx, collection, id, data))
    .where('collection', '=', collection)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Deletes a document; false when there is none. */
export async function deleteDocument(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
): Promise<boolean> {
  const result = await ctx.database.db
    .deleteFrom('cloud_documents')
    .where('collection', '=', collection)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** One document with its unique key, or null. */
export async function getDocument(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
): Promise<(StoredDocument & { uniqueKey: string | null }) | null> {
  const row = await ctx.database.db
    .selectFrom('cloud_documents')
    .select(['id', 'data', 'unique_key'])
    .where('collection', '=', collection)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return null;
  return { id: row.id, data: JSON.parse(row.data), uniqueKey: row.unique_key };
}

/** The current documents of the given ids; an id that is not there (any more) is left out. */
export async function loadDocuments(
  ctx: ServerContext,
  collection: CollectionName,
  ids: string[],
): Promise<Map<string, StoredDocument>> {
  const found = new Map<string, StoredDocument>();
  // Chunks keep the statement under the databases' parameter limits.
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await ctx.database.db
      .selectFrom('cloud_documents')
      .select(['id', 'data'])
      .where('collection', '=', collection)
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const row of rows) found.set(row.id, { id: row.id, data: JSON.parse(row.data) });
  }
  return found;
}

/** Every document of a collection, oldest first. */
export async function loadCollection(
  ctx: ServerContext,
  collection: CollectionName,
): Promise<StoredDocument[]> {
  return queryDocuments(ctx, collection, {});
}

/**
 * The documents of a query's result, in its order. A nearby query reads only the box round its
 * circle from the point index, so its cost follows the documents near the centre.
 */
export async function queryDocuments(
  ctx: ServerContext,
  collection: CollectionName,
  query: DocumentQuery,
): Promise<StoredDocument[]> {
  let select = ctx.database.db
    .selectFrom('cloud_documents')
    .select(['id', 'data'])
    .where('collection', '=', collection);
  if (query.near) {
    const box = boundingBox(query.near);
    select = select
      .where('latitude', '>=', box.minLatitude)
      .where('latitude', '<=', box.maxLatitude)
      .where((eb) =>
        eb.or(
          box.longitudes.map(([west, east]) =>
            eb.and([eb('longitude', '>=', west), eb('longitude', '<=', east)]),
          ),
        ),
      );
  }
  const rows = await select.orderBy('created_at').orderBy('id').execute();
  const documents = rows
    .map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))
    .filter((d) => matchesQuery(d.data, query));
  return sortDocuments(documents, query);
}

/** Whether document data belongs to a query's result. */
export function matchesQuery(data: Record<string, unknown>, query: DocumentQuery): boolean {
  if (query.category !== undefined && !valuesEqual(data.category, query.category)) return false;
  if (query.where && !valuesEqual(data[query.where.field], query.where.equals)) return false;
  // As in the document stores this mirrors, ordering by a field leaves out documents without it.
  if (query.orderBy !== undefined && !Object.hasOwn(data, query.orderBy)) return false;
  if (query.near) {
    const point = indexedPoint(data);
    if (point === null || !withinCircle(query.near, point)) return false;
  }
  return true;
}

/** Orders documents ascending by the query's field (ties by id); unordered queries keep theirs. */
export function sortDocuments(documents: StoredDocument[], query: DocumentQuery): StoredDocument[] {
  const field = query.orderBy;
  if (field === undefined) return documents;
  return [...documents].sort(
    (a, b) => compareValues(a.data[field], b.data[field]) || (a.id < b.id ? -1 : 1),
  );
}
