// The document store: add a document (a store's one "Seller" document is replaced by a second
// add), replace or delete one by id, read a collection once (filtered, nearby, ordered by a
// field), and follow it live.
import {
  DocumentQueryKeys,
  documentsPath,
  type AddDocumentReply,
  type CollectionName,
  type DocumentListReply,
  type DocumentQuery,
} from '@tolvaro/contract';
import { cloudRequest } from './http';
import { fromWireData, toWireData, type CloudDocument, type DocumentData } from './values';

/** The query string of a read. */
export function queryString(query: DocumentQuery): string {
  const K = DocumentQueryKeys;
  const params = new URLSearchParams();
  if (query.category !== undefined) params.set(K.category, query.category);
  if (query.where) {
    params.set(K.whereField, query.where.field);
    params.set(K.whereEquals, JSON.stringify(query.where.equals));
  }
  if (query.near) {
    params.set(K.nearLatitude, decimal(query.near.latitude));
    params.set(K.nearLongitude, decimal(query.near.longitude));
    params.set(K.radiusKm, decimal(query.near.radiusKm));
  }
  if (query.orderBy !== undefined) params.set(K.orderBy, query.orderBy);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** A number as plain decimal text, exact where it can be: the server takes no exponent. */
function decimal(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(20).replace(/\.?0+$/, '') : text;
}

export function toDocuments(reply: DocumentListReply): CloudDocument[] {
  return reply.documents.map((d) => ({ id: d.id, data: fromWireData(d.data) }));
}

/** Adds a document to a collection and returns its id. */
export async function addDocument(collection: CollectionName, data: DocumentData): Promise<string> {
  const reply = await cloudRequest<AddDocumentReply>('POST', documentsPath(collection), {
    json: { data: toWireData(data) },
  });
  return reply.id;
}

/** Replaces the data of one's own document. */
export async function replaceDocument(
  collection: CollectionName,
  id: string,
  data: DocumentData,
): Promise<void> {
  await cloudRequest<AddDocumentReply>(
    'PUT',
    `${documentsPath(collection)}/${encodeURIComponent(id)}`,
    { json: { data: toWireData(data) } },
  );
}

/** Deletes one's own document. */
export async function deleteDocument(collection: CollectionName, id: string): Promise<void> {
  await cloudRequest<void>('DELETE', `${documentsPath(collection)}/${encodeURIComponent(id)}`);
}

/** The documents of a collection, once: filtered, nearby and ordered as the query asks. */
export async function getDocuments(
  collection: CollectionName,
  query: DocumentQuery = {},
): Promise<CloudDocument[]> {
  const reply = await cloudRequest<DocumentListReply>(
    'GET',
    `${documentsPath(collection)}${queryString(query)}`,
  );
  return toDocuments(reply);
}

/** The documents whose "category" equals `category`, in the store's order. */
export async function queryByCategory(
  collection: CollectionName,
  category: string,
): Promise<CloudDocument[]> {
  return getDocuments(collection, { category });
}
