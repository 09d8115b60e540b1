// Document values: JSON maps whose geographic points carry a typed marker. Stored data may also
// hold a server file reference, turned into a full URL for the reader's server root.
import { GEO_POINT_TYPE, type WireDocumentData, type WireValue } from '@tolvaro/contract';
import { HttpError } from '../../errors';
import { textFault } from '../../web/textGuards';

/** Stored-only marker of a picture the server keeps: {"$type": "file", "path": "files/…"}. */
export const FILE_TYPE = 'file';

const MAX_DEPTH = 8;
const MAX_FIELD_NAME = 200;
const MAX_TEXT = 10_000;
/** The largest document, as JSON text. */
export const MAX_DOCUMENT_BYTES = 64 * 1024;

/** Field names are non-empty, do not start with "$" (kept for markers) and hold no control characters. */
function isFieldName(name: string): boolean {
  if (name.length === 0 || name.length > MAX_FIELD_NAME || name.startsWith('$')) return false;
  for (let i = 0; i < name.length; i++) if (name.charCodeAt(i) < 32) return false;
  return true;
}

function invalid(message: string): HttpError {
  return new HttpError(400, `Invalid document: ${message}`, 'document_invalid');
}

function isGeoPoint(value: Record<string, unknown>): boolean {
  return value.$type === GEO_POINT_TYPE;
}

function checkGeoPoint(value: Record<string, unknown>, where: string): WireValue {
  const keys = Object.keys(value).sort().join(',');
  const { latitude, longitude } = value;
  if (
    keys !== '$type,latitude,longitude' ||
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !(latitude >= -90 && latitude <= 90) ||
    !(longitude >= -180 && longitude <= 180)
  ) {
    throw invalid(`${where} is not a geographic point (latitude -90..90, longitude -180..180)`);
  }
  return { $type: GEO_POINT_TYPE, latitude, longitude };
}

function checkValue(value: unknown, where: string, depth: number): WireValue {
  if (depth > MAX_DEPTH) throw invalid(`${where} is nested too deeply`);
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where} is not a finite number`);
    return value;
  }
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw invalid(`${where} is longer than ${MAX_TEXT} characters`);
    const fault = textFault(value);
    if (fault) throw invalid(`${where} ${fault}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => checkValue(v, `${where}[${i}]`, depth + 1));
  if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    if (isGeoPoint(map)) return checkGeoPoint(map, where);
    return checkMap(map, where, depth + 1);
  }
  throw invalid(`${where} has an unsupported type`);
}

function checkMap(map: Record<string, unknown>, where: string, depth: number) {
  const out: Record<string, WireValue> = {};
  for (const [name, value] of Object.entries(map)) {
    if (!isFieldName(name) || textFault(name)) {
      throw invalid(`field name ${JSON.stringify(name.slice(0, 40))} is not allowed`);
    }
    out[name] = checkValue(value, where ? `${where}.${name}` : `"${name}"`, depth);
  }
  return out;
}

/** Checks document data from a client: a map of JSON values and geographic points. */
export function checkDocumentData(data: unknown): WireDocumentData {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw invalid('"data" must be a map of fields');
  }
  const checked = checkMap(data as Record<string, unknown>, '', 1);
  if (Buffer.byteLength(JSON.stringify(checked)) > MAX_DOCUMENT_BYTES) {
    throw invalid(`larger than ${MAX_DOCUMENT_BYTES / 1024} KB`);
  }
  return checked;
}

/** Stored data as a reader gets it: server file references become URLs under `rootUrl`. */
export function toWire(stored: unknown, rootUrl: string): WireValue {
  if (Array.isArray(stored)) return stored.map((v) => toWire(v, rootUrl));
  if (stored !== null && typeof stored === 'object') {
    const map = stored as Record<string, unknown>;
    if (map.$type === FILE_TYPE && typeof map.path === 'string') return `${rootUrl}${map.path}`;
    if (isGeoPoint(map)) return map as unknown as WireValue;
    return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, toWire(v, rootUrl)]));
  }
  return stored as WireValue;
}

/** A stored reference to a file the server keeps, shown to readers as its full URL. */
export function fileReference(path: string): Record<string, string> {
  return { $type: FILE_TYPE, path };
}

const TYPE_RANK = { null: 0, boolean: 1, number: 2, string: 3, geopoint: 4, array: 5, map: 6 };

function rank(value: unknown): number {
  if (value === null) return TYPE_RANK.null;
  if (typeof value === 'boolean') return TYPE_RANK.boolean;
  if (typeof value === 'number') return TYPE_RANK.number;
  if (typeof value === 'string') return TYPE_RANK.string;
  if (Array.isArray(value)) return TYPE_RANK.array;
  if (typeof value === 'object' && isGeoPoint(value as Record<string, unknown>)) {
    return TYPE_RANK.geopoint;
  }
  return TYPE_RANK.map;
}

/** Orders field values: by kind (null, boolean, number, text, …), then by value. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  return 0;
}

/** Equality of two field values. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
