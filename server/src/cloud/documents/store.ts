// The document store: one table of (collection, id, JSON data, created time). Reads load the
// collection and filter and order it here, which keeps both databases on one code path.
import { randomBytes } from 'node:crypto';
import type { CollectionName, DocumentQuery } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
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

/** Adds a document with a new id (or the given one, for seeds) and returns the id. */
export async function insertDocument(
  ctx: ServerContext,
  collection: CollectionName,
  data: Record<string, unknown>,
  id = newDocumentId(),
): Promise<string> {
  await ctx.database.db
    .insertInto('cloud_documents')
    .values({ collection, id, data: JSON.stringify(data), created_at: new Date().toISOString() })
    .execute();
  return id;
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
    .set({ data: JSON.stringify(data) })
    .where('collection', '=', collection)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Every document of a collection, oldest first. */
export async function loadCollection(
  ctx: ServerContext,
  collection: CollectionName,
): Promise<StoredDocument[]> {
  const rows = await ctx.database.db
    .selectFrom('cloud_documents')
    .select(['id', 'data'])
    .where('collection', '=', collection)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }));
}

/** Applies a query: "category" equality, then ascending order by a field (ties by id). */
export function applyQuery(documents: StoredDocument[], query: DocumentQuery): StoredDocument[] {
  let result = documents;
  if (query.category !== undefined) {
    result = result.filter((d) => valuesEqual(d.data.category, query.category));
  }
  const field = query.orderBy;
  if (field !== undefined) {
    // As in the document stores this mirrors, ordering by a field leaves out documents without it.
    result = result
      .filter((d) => Object.hasOwn(d.data, field))
      .sort((a, b) => compareValues(a.data[field], b.data[field]) || (a.id < b.id ? -1 : 1));
  }
  return result;
}
