// Who may write what: "Categories" is read-only; a "Seller" document must carry its writer's own
// uid as "otp_id" and may not name another seller's store as its "id"; a "Contacts" document
// has exactly the contact fields, all text, within limits.
import {
  CONTACT_CATEGORIES,
  CONTACT_LIMITS,
  Collections,
  UserType,
  type CollectionName,
  type WireDocumentData,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';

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
  throw new HttpError(400, `Invalid contact: ${message}`);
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

/** Ids are 32-bit: a larger number names no store (and PostgreSQL would refuse to compare it). */
const MAX_ID = 2_147_483_647;

/** The shop seller id a "Seller" document's "id" names (a number or its decimal text), if any. */
function namedStoreId(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= MAX_ID ? id : null;
}

/**
 * Customers open a store's products through its document's "id" and text its "mobileno", so
 * a document may not name a store that another user registered.
 */
async function checkSeller(ctx: ServerContext, data: WireDocumentData, uid: string) {
  if (data.otp_id !== uid) {
    throw new HttpError(403, 'A "Seller" document must have "otp_id" equal to your own uid');
  }
  const storeId = namedStoreId(data.id);
  if (storeId === null) return;
  const store = await ctx.database.db
    .selectFrom('shop_users')
    .select('firebase_uid')
    .where('id', '=', storeId)
    .where('type', '=', UserType.seller)
    .executeTakeFirst();
  if (store && store.firebase_uid !== uid) {
    throw new HttpError(403, 'This "Seller" document names another seller\'s store as its "id"');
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
      throw new HttpError(403, 'The "Categories" collection is read-only');
    case Collections.orderUpdates:
      throw new HttpError(403, 'The "OrderUpdates" collection is written by the shop server only');
    case Collections.seller:
      await checkSeller(ctx, data, uid);
      return;
    case Collections.contacts:
      checkContact(data);
      return;
  }
}

/** Whether the signed-in `uid` may read a document: an order's updates only by its store and customer. */
export function canRead(collection: CollectionName, data: Record<string, unknown>, uid: string) {
  if (collection !== Collections.orderUpdates) return true;
  return data.store_uid === uid || data.customer_uid === uid;
}
