// Who may write what: "Categories" is read-only; a "Seller" document must carry its writer's own
// uid as "otp_id"; a "Contacts" document has exactly the contact fields, all text, within limits.
import {
  CONTACT_CATEGORIES,
  CONTACT_LIMITS,
  Collections,
  type CollectionName,
  type WireDocumentData,
} from '@tolvaro/contract';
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

/** Refuses a write that the collection's rules do not allow to the signed-in `uid`. */
export function checkWrite(collection: CollectionName, data: WireDocumentData, uid: string): void {
  switch (collection) {
    case Collections.categories:
      throw new HttpError(403, 'The "Categories" collection is read-only');
    case Collections.seller:
      if (data.otp_id !== uid) {
        throw new HttpError(403, 'A "Seller" document must have "otp_id" equal to your own uid');
      }
      return;
    case Collections.contacts:
      checkContact(data);
      return;
  }
}
