// Who may write what: "Categories" is read-only; a "Seller" document is written only by the
// signed-in seller of a registered store, for that store's id, with its own uid as "otp_id" and
// its own signed-in number as "mobileno", and only its store's seller may replace or delete it; a "Contacts" document has exactly the
// contact fields, all text, within limits, and stays as it was added.
import {
  CONTACT_CATEGORIES,
  CONTACT_LIMITS,
  Collections,
  UserType,
  type CollectionName,
  type DocumentQuery,
  type WireDocumentData,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { verifiedPhone } from '../sessions';
import { namedStoreId } from './keys';

const CONTACT_FIELDS = [
  'category',
  'name',
  'contact1',
  'contact2',
  'place',
  'pincode',
  'description',
] as const;

/** Free-text contact fields without a length of their own are held to this. */
const CONTACT_TEXT_MAX = 100;

function refuse(message: string): never {
  throw new HttpError(400, `Invalid contact: ${message}`, 'contact_invalid');
}

function checkContact(data: WireDocumentData): void {
  const extra = Object.keys(data).filter((k) => !(CONTACT_FIELDS as readonly string[]).includes(k));
  if (extra.length > 0) refuse(`unknown field ${JSON.stringify(extra[0])}`);
  const text: Record<string, string> = {};
  for (const field of CONTACT_FIELDS) {
    const value = data[field];
    if (typeof value !== 'string') refuse(`"${field}" must be text`);
    text[field] = value;
  }
  if (!(CONTACT_CATEGORIES as readonly string[]).includes(text.category)) {
    refuse(`"category" must be one of ${CONTACT_CATEGORIES.join(', ')}`);
  }
  for (const field of ['name', 'place', 'pincode', 'description'] as const) {
    if (text[field].trim() === '') refuse(`"${field}" must not be empty`);
  }
  if (text.name.length > CONTACT_TEXT_MAX || text.place.length > CONTACT_TEXT_MAX) {
    refuse(`"name" and "place" hold at most ${CONTACT_TEXT_MAX} characters`);
  }
  if (text.contact1.length !== CONTACT_LIMITS.contact1Length) {
    refuse(`"contact1" must be exactly ${CONTACT_LIMITS.contact1Length} characters`);
  }
  if (text.contact2.length > CONTACT_LIMITS.contact2MaxLength) {
    refuse(`"contact2" holds at most ${CONTACT_LIMITS.contact2MaxLength} characters`);
  }
  if (text.pincode.length > CONTACT_LIMITS.pincodeMaxLength) {
    refuse(`"pincode" holds at most ${CONTACT_LIMITS.pincodeMaxLength} characters`);
  }
  if (text.description.length > CONTACT_LIMITS.descriptionMaxLength) {
    refuse(`"description" holds at most ${CONTACT_LIMITS.descriptionMaxLength} characters`);
  }
}

/** The store id of the signed-in user's registered store, or null. */
async function ownStoreId(ctx: ServerContext, uid: string): Promise<number | null> {
  const row = await ctx.database.db
    .selectFrom('shop_users')
    .innerJoin('shop_stores', 'shop_stores.seller_id', 'shop_users.id')
    .select('shop_users.id')
    .where('shop_users.firebase_uid', '=', uid)
    .where('shop_users.type', '=', UserType.seller)
    .executeTakeFirst();
  return row?.id ?? null;
}

async function requireOwnStore(ctx: ServerContext, uid: string): Promise<number> {
  const storeId = await ownStoreId(ctx, uid);
  if (storeId === null) {
    throw new HttpError(
      403,
      'Only the seller of a registered store may write a "Seller" document: register your store first',
      'seller_document_no_store',
    );
  }
  return storeId;
}

/**
 * Customers open a store's products through its document's "id" and text its "mobileno", so
 * only the store's own seller writes it, and only for that store.
 */
async function checkSeller(ctx: ServerContext, data: WireDocumentData, uid: string) {
  const storeId = await requireOwnStore(ctx, uid);
  if (data.id === undefined) {
    throw new HttpError(
      400,
      'Invalid document: a "Seller" document needs "id", its store\'s id',
      'seller_document_no_id',
    );
  }
  if (namedStoreId(data.id) !== storeId) {
    throw new HttpError(
      403,
      'A "Seller" document must have "id" equal to your own store\'s id',
      'seller_document_other_id',
    );
  }
  if (data.otp_id !== uid) {
    throw new HttpError(
      403,
      'A "Seller" document must have "otp_id" equal to your own uid',
      'seller_document_other_uid',
    );
  }
  // Customers' order texts go to this number: only the seller's own signed-in number will do.
  const phone = await verifiedPhone(ctx, uid);
  if (!phone || data.mobileno !== phone.slice(-10)) {
    throw new HttpError(
      403,
      'A "Seller" document must have "mobileno" equal to the ten digits of the number you signed in with',
      'seller_document_other_number',
    );
  }
}

/** Refuses a write that the collection's rules do not allow to the signed-in `uid`. */
export async function checkWrite(
  ctx: ServerContext,
  collection: CollectionName,
  data: WireDocumentData,
  uid: string,
): Promise<void> {
  switch (collection) {
    case Collections.categories:
      throw new HttpError(403, 'The "Categories" collection is read-only', 'collection_read_only', {
        collection,
      });
    case Collections.orderUpdates:
      throw new HttpError(
        403,
        'The "OrderUpdates" collection is written by the shop server only',
        'collection_read_only',
        { collection },
      );
    case Collections.storeStatus:
      throw new HttpError(
        403,
        'The "StoreStatus" collection is written by the shop server only',
        'collection_read_only',
        { collection },
      );
    case Collections.seller:
      await checkSeller(ctx, data, uid);
      return;
    case Collections.contacts:
      checkContact(data);
      return;
  }
}

/**
 * Refuses a replacement or deletion of an existing document by the signed-in `uid`: only a
 * "Seller" document can change, and only by its store's seller. `uniqueKey` is the stored
 * document's store key.
 */
export async function checkOwnerChange(
  ctx: ServerContext,
  collection: CollectionName,
  uniqueKey: string | null,
  uid: string,
): Promise<void> {
  if (collection === Collections.categories) {
    throw new HttpError(403, 'The "Categories" collection is read-only', 'collection_read_only', {
      collection,
    });
  }
  if (collection !== Collections.seller) {
    throw new HttpError(
      403,
      `A "${collection}" document cannot be changed once added`,
      'document_fixed',
      { collection },
    );
  }
  const storeId = await requireOwnStore(ctx, uid);
  if (uniqueKey !== String(storeId)) {
    throw new HttpError(
      403,
      'This "Seller" document belongs to another store',
      'seller_document_other_store',
    );
  }
}

/**
 * Refuses a read that the collection's rules do not allow to the signed-in `uid`. The store
 * lists, the stores' opening, the categories and the contacts are open to every signed-in user.
 */
export async function checkRead(
  _ctx: ServerContext,
  collection: CollectionName,
  query: DocumentQuery,
  uid: string,
): Promise<void> {
  switch (collection) {
    case Collections.seller:
    case Collections.categories:
    case Collections.contacts:
    case Collections.storeStatus:
      return;
    case Collections.orderUpdates:
      checkOrderUpdatesRead(query, uid);
      return;
  }
}

/** An order's updates are read by its store or its customer alone, asking for its own uid. */
function checkOrderUpdatesRead(query: DocumentQuery, uid: string): void {
  const field = query.where?.field;
  if ((field === 'store_uid' || field === 'customer_uid') && query.where?.equals === uid) return;
  throw new HttpError(
    403,
    'Order updates are read by their store or customer only: ask for "store_uid" or "customer_uid" equal to your own uid',
    'order_updates_not_yours',
  );
}
