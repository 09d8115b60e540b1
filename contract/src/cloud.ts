// The cloud component's routes and shapes: phone sign-in, documents, storage, geocoding.
// Every route except sign-in and geocoding needs `Authorization: Bearer <session token>`.

/** Route paths of the cloud component, relative to the cloud base URL. */
export const CloudRoutes = {
  /** POST SendCodeRequest → SendCodeReply. */
  sendCode: '/cloud/auth/sendCode',
  /** POST SignInRequest → SignInReply. */
  signIn: '/cloud/auth/signIn',
  /** POST (session) → 204: ends the caller's session. */
  signOut: '/cloud/auth/signOut',
  /** Documents of one collection: see documentsPath. */
  documents: '/cloud/documents',
  /** POST raw picture bytes (session) → UploadReply. */
  upload: '/cloud/storage/upload',
  /** GET ?lat=…&lng=… → GeocodeReply, or 404 with the "no address" error. */
  geocode: '/cloud/geocode',
} as const;

/** The collections of the document store. */
export const Collections = {
  seller: 'Seller',
  categories: 'Categories',
  contacts: 'Contacts',
  /** Written by the server only: one document per order and store, read by those two alone. */
  orderUpdates: 'OrderUpdates',
  /** Written by the server only: one document per store whose stock or opening changed. */
  storeStatus: 'StoreStatus',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

export const COLLECTION_NAMES: readonly CollectionName[] = Object.values(Collections);

/**
 * Paths of one collection:
 * - POST `<path>` with AddDocumentRequest → AddDocumentReply;
 * - GET `<path>?…DocumentQuery` → DocumentListReply;
 * - GET `<path>/live?…DocumentQuery` → a text/event-stream: one "snapshot" event with the whole
 *   result, then a "change" event (DocumentChangeEvent) per document that entered, changed in
 *   or left the result; a later "snapshot" replaces the whole list again;
 * - PUT `<path>/<id>` with AddDocumentRequest → AddDocumentReply: replaces a document;
 * - DELETE `<path>/<id>` → 204.
 */
export function documentsPath(collection: CollectionName): string {
  return `${CloudRoutes.documents}/${encodeURIComponent(collection)}`;
}

/** Suffix of the live stream path of a collection. */
export const LIVE_SUFFIX = '/live';

/** Name of the server-sent event that carries a full snapshot. */
export const SNAPSHOT_EVENT = 'snapshot';

/** Name of the server-sent event that carries one document's change of a live result. */
export const CHANGE_EVENT = 'change';

// ---- phone sign-in ----

/** Sign-in numbers are "+91" followed by ten digits. */
export const PHONE_NUMBER_PATTERN = /^\+91[0-9]{10}$/;

/** Sign-in codes are six digits. */
export const SIGN_IN_CODE_PATTERN = /^[0-9]{6}$/;

/** The error of a sign-in with a code past its lifetime; the app shows it as it stands. */
export const CODE_EXPIRED_ERROR = 'This code has expired. Ask for a new one';

/** The stable codes the sign-in refusals carry beside their English error text. */
export const SignInRefusals = {
  phoneInvalid: 'phone_invalid',
  sendsPerNumber: 'sends_per_number',
  sendsPerDevice: 'sends_per_device',
  codeUnknown: 'code_unknown',
  codeUsed: 'code_used',
  codeTooManyTries: 'code_too_many_tries',
  codeExpired: 'code_expired',
  codeWrong: 'code_wrong',
  codeWrongLastTry: 'code_wrong_last_try',
} as const;

export type SignInRefusal = (typeof SignInRefusals)[keyof typeof SignInRefusals];

export interface SendCodeRequest {
  phoneNumber: string;
}
export interface SendCodeReply {
  verificationId: string;
}

export interface SignInRequest {
  verificationId: string;
  code: string;
}
/** The 401 error of a session that has ended (30 days without use, or 180 days after sign-in). */
export const SESSION_ENDED_ERROR = 'Your session has ended: sign in again';

export interface SignInReply {
  /** Stable per phone number; sent to the shop as "firestore_uid". */
  uid: string;
  /** Opaque session token, sent as `Authorization: Bearer …`. */
  token: string;
}

// ---- documents ----

/** Type tag of a geographic point in document JSON. */
export const GEO_POINT_TYPE = 'geopoint';

/** A geographic point as it travels in document JSON. */
export interface WireGeoPoint {
  $type: typeof GEO_POINT_TYPE;
  latitude: number;
  longitude: number;
}

/** A document field value as it travels: JSON, with geographic points tagged. */
export type WireValue =
  string | number | boolean | null | WireGeoPoint | WireValue[] | { [field: string]: WireValue };

export type WireDocumentData = Record<string, WireValue>;

export interface AddDocumentRequest {
  data: WireDocumentData;
}
export interface AddDocumentReply {
  id: string;
}

/** The field whose geographic point a nearby query measures (and the server indexes). */
export const GEO_INDEX_FIELD = 'location';

/** The largest radius of a nearby query, in kilometres. */
export const MAX_NEAR_RADIUS_KM = 100;

/**
 * Documents whose "location" point is within `radiusKm` of a centre, on the haversine distance
 * over a sphere of the earth's equatorial radius, compared after rounding to 2 decimals of a km
 * (so 5.004 km counts as 5.00 and is within 5).
 */
export interface NearQuery {
  latitude: number;
  longitude: number;
  radiusKm: number;
}

/** A value an equality filter compares with. */
export type EqualsValue = string | number | boolean;

/** A read: equality filters, a nearby circle and an ascending order by a field, all optional. */
export interface DocumentQuery {
  /** Only documents whose "category" equals this text. */
  category?: string;
  /** Only documents whose field equals the value (same type and value). */
  where?: { field: string; equals: EqualsValue };
  /** Only documents whose "location" is within the circle. */
  near?: NearQuery;
  /** A field to order by, ascending; documents without the field are left out. */
  orderBy?: string;
}

/**
 * The query-string keys of a DocumentQuery. "equals" holds the value as JSON text: a text
 * in double quotes, a number or a boolean as written.
 */
export const DocumentQueryKeys = {
  category: 'category',
  whereField: 'where',
  whereEquals: 'equals',
  nearLatitude: 'nearLat',
  nearLongitude: 'nearLng',
  radiusKm: 'radiusKm',
  orderBy: 'orderBy',
} as const;

export interface WireDocument {
  id: string;
  data: WireDocumentData;
}
export interface DocumentListReply {
  documents: WireDocument[];
}
/** The data of every "snapshot" event: the full current list. */
export type SnapshotEvent = DocumentListReply;

/**
 * The data of a "change" event. "added": the document entered the result; "changed": it stays
 * in the result with new data; "removed": it left the result (or was deleted). Ordered queries
 * keep their order on the reader's side.
 */
export type DocumentChangeEvent =
  { type: 'added' | 'changed'; document: WireDocument } | { type: 'removed'; id: string };

/** The eight contact categories, in the order the app shows them. */
export const CONTACT_CATEGORIES = [
  'Repair and Service',
  'Consultant',
  'Doctors',
  'Auto and Taxi',
  'Interior Designers',
  'Contractors',
  'Wedding Requisites',
  'Diagnostic Centers',
] as const;

/** A "Contacts" document: all text. */
export interface ContactDocument {
  category: string;
  name: string;
  /** Exactly 10 characters. */
  contact1: string;
  /** Up to 10 characters, may be empty. */
  contact2: string;
  place: string;
  /** Up to 6 characters. */
  pincode: string;
  /** Up to 60 characters. */
  description: string;
}

/** Limits of the "Contacts" fields that have one. */
export const CONTACT_LIMITS = {
  contact1Length: 10,
  contact2MaxLength: 10,
  pincodeMaxLength: 6,
  descriptionMaxLength: 60,
} as const;

/** A "Seller" document, one per registered store, field order as written. */
export interface SellerDocument<Point = WireGeoPoint> {
  sellername: string;
  /** Download URL of the store's picture. */
  sellerimage: string;
  category: string;
  /** The shop server's seller id, number or text as the shop answered it. */
  id: number | string;
  address: string;
  location: Point;
  deviceid: string;
  devicename: string;
  isTopPicked: boolean;
  /** The seller's cloud uid: only the signed-in seller of the store, for its own store id. */
  otp_id: string;
  mobileno: string;
}

/**
 * An "OrderUpdates" document: the server rewrites it whenever the order gains a line of the
 * store or one of those lines moves, so the store's inbox and the customer's "My orders" know
 * to ask the shop server again. Only the store and the customer of the order can read it.
 */
export interface OrderUpdateDocument {
  order_id: number;
  seller_id: number;
  /** Cloud uids of the store and of the customer: the two readers. */
  store_uid: string;
  customer_uid: string;
  /** ISO-8601 time of the latest change. */
  changed_at: string;
}

/**
 * A "StoreStatus" document: the store's opening, rewritten with a new "changed_at" whenever the
 * opening or a product's stock changes. A store without one is open, with no hours.
 */
export interface StoreStatusDocument {
  seller_id: number;
  open: boolean;
  opens_at: string | null;
  closes_at: string | null;
  /** ISO-8601 time of the latest change. */
  changed_at: string;
}

/** The id of a store's "StoreStatus" document. */
export function storeStatusId(sellerId: number | string): string {
  return `store-${sellerId}`;
}

/** A "Categories" document (read-only to the app). */
export interface CategoryDocument {
  categoryname: string;
  /** URL of the category's picture. */
  categoryimage: string;
}

// ---- storage ----

/** Query key of an upload's optional name hint (the picked file's path); never a file system path. */
export const UPLOAD_HINT_QUERY = 'hint';

export interface UploadReply {
  /** Public URL of the stored picture. */
  downloadUrl: string;
  /** The same, relative to the server root ("files/uploads/…"). */
  path: string;
}

// ---- geocoding ----

export interface GeocodeReply {
  /** The first address line, e.g. "New Delhi, Delhi, India". */
  addressLine: string;
  locality: string;
  state: string;
  country: string;
  countryCode: string;
  /** Distance from the point to the place, in kilometres. */
  distanceKm: number;
}

/** The error of a point with no populated place near it. */
export const NO_ADDRESS_ERROR = 'No address found near this point';

// ---- development SMS gateway ----

/** One message of the development gateway's outbox (GET /dev/outbox.json, newest first). */
export interface OutboxMessage {
  mobile: string;
  template_id: string;
  text: string;
  /** ISO-8601 time the gateway received it. */
  at: string;
}

export const OUTBOX_JSON_PATH = '/dev/outbox.json';
export const OUTBOX_PAGE_PATH = '/dev/outbox';
export const SMS_GATEWAY_PATH = '/api/sms';

/**
 * Base path of the shop server's own gateway route for the two order texts: the app sends each
 * text to this base + SMS_GATEWAY_PATH in the gateway's query format, with its session token
 * and an empty "key"; the server checks the text against the order and passes it on with the
 * gateway key that only it holds.
 */
export const ORDER_SMS_BASE_PATH = '/orderSms';

/** The gateway's query keys, in the order they are sent. */
export const SMS_QUERY_KEYS = [
  'format',
  'key',
  'method',
  'mobile',
  'sender',
  'route',
  'pe_id',
  'pe_template_id',
  'text',
] as const;

export type SmsQueryKey = (typeof SMS_QUERY_KEYS)[number];

/** The fixed values of the gateway query. */
export const SMS_FIXED_VALUES = {
  format: 'xml',
  method: 'MT',
  sender: 'RBSsms',
  route: 'TL',
} as const;
