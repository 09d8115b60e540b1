// Writes of documents that live listeners hear of, here and in other server processes. Server
// modules that keep documents of their own write them through these.
import type { CollectionName } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { changeFeedOf } from './changes';
import { deleteDocument, putDocument, replaceDocument } from './store';

/**
 * Adds a document, or replaces the one that holds its unique key (one "Seller" document per
 * store); returns its id.
 */
export async function writeDocument(
  ctx: ServerContext,
  collection: CollectionName,
  data: Record<string, unknown>,
): Promise<string> {
  const id = await putDocument(ctx, collection, data);
  await changeFeedOf(ctx).announce(collection, id);
  return id;
}

/** Replaces the data of a document; false when there is none. */
export async function updateDocument(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  const found = await replaceDocument(ctx, collection, id, data);
  if (found) await changeFeedOf(ctx).announce(collection, id);
  return found;
}

/** Deletes a document; false when there is none. */
export async function removeDocument(
  ctx: ServerContext,
  collection: CollectionName,
  id: string,
): Promise<boolean> {
  const found = await deleteDocument(ctx, collection, id);
  if (found) await changeFeedOf(ctx).announce(collection, id);
  return found;
}
