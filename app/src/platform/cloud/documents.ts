// The document store: add a document, read a collection once (by "category", ordered by a
// field), and follow it live.
import {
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
  const params = new URLSearchParams();
  if (query.category !== undefined) params.set('category', query.category);
  if (query.orderBy !== undefined) params.set('orderBy', query.orderBy);
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function toDocuments(reply: DocumentListReply): CloudDocument[] {
  return reply.documents.map((d) => ({ id: d.id, data: fromWireData(d.data) }));
}

/** Adds a document to a collection and returns its new id. */
export async function addDocument(collection: CollectionName, data: DocumentData): Promise<string> {
  const reply = await cloudRequest<AddDocumentReply>('POST', documentsPath(collection), {
    json: { data: toWireData(data) },
  });
  return reply.id;
}

/** The documents of a collection, once: optionally only those whose "category" equals a text, ordered by a field. */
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
