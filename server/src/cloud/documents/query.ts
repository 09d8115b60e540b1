// The query string of a read, checked strictly: each key at most once and as text, numbers
// written as numbers, and nothing unknown.
import { Type } from '@sinclair/typebox';
import {
  DocumentQueryKeys,
  MAX_NEAR_RADIUS_KM,
  type DocumentQuery,
  type EqualsValue,
} from '@tolvaro/contract';
import { HttpError } from '../../errors';
import { textFault } from '../../web/textGuards';

/**
 * One letter or underscore, then at most 63 more letters, digits or underscores. Both keys that
 * carry a field name use it, so an empty name, a dot or a quote is refused by the schema.
 */
const FIELD_NAME = '^[A-Za-z_][A-Za-z0-9_]{0,63}$';
/**
 * Takes "0", "-12" and "12.50", but not "", "+5", "05", ".5" or "1e3". Number() alone would read
 * all of those, "" even as 0.
 */
const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?$/;

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

export const documentQuerySchema = Type.Object(
  {
    [DocumentQueryKeys.category]: text(200),
    [DocumentQueryKeys.whereField]: Type.Optional(Type.String({ pattern: FIELD_NAME })),
    [DocumentQueryKeys.whereEquals]: text(1000),
    [DocumentQueryKeys.nearLatitude]: text(40),
    [DocumentQueryKeys.nearLongitude]: text(40),
    [DocumentQueryKeys.radiusKm]: text(40),
    [DocumentQueryKeys.orderBy]: Type.Optional(Type.String({ pattern: FIELD_NAME })),
  },
  { additionalProperties: false },
);

export type DocumentQueryString = Partial<Record<string, string>>;

function refuse(message: string): never {
  throw new HttpError(400, `Invalid query: ${message}`, 'query_invalid');
}

function checkedText(key: string, value: string): string {
  const fault = textFault(value);
  if (fault) refuse(`"${key}" ${fault}`);
  return value;
}

/**
 * A text that is not a plain number becomes NaN, and NaN fails both comparisons. The negated range
 * test therefore refuses it along with values out of range; `n < min || n > max` would let NaN
 * through. Both ends are allowed.
 */
function numberIn(key: string, value: string | undefined, min: number, max: number): number {
  if (value === undefined) refuse(`a nearby query needs "${key}"`);
  const n = NUMBER_TEXT.test(value) ? Number(value) : Number.NaN;
  if (!(n >= min && n <= max)) refuse(`"${key}" must be a number from ${min} to ${max}`);
  return n;
}

/**
 * The text is read as JSON so that its type survives the query string: 5 is a number, "5" in
 * quotes is a string, and a bare word is refused.
 */
function equalsValue(text: string): EqualsValue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse(`"${DocumentQueryKeys.whereEquals}" must be JSON text, a number or a boolean`);
  }
  // Checked after parsing, because JSON escapes such as \n only become their real characters
  // there.
  if (typeof value === 'string') return checkedText(DocumentQueryKeys.whereEquals, value);
  // JSON.parse turns 1e999 into Infinity, which the finite test stops. Null, arrays and objects
  // fall through to the refusal below.
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  refuse(`"${DocumentQueryKeys.whereEquals}" must be JSON text, a number or a boolean`);
}

/** The query of a checked query string. */
export function parseDocumentQuery(params: DocumentQueryString): DocumentQuery {
  const K = DocumentQueryKeys;
  const query: DocumentQuery = {};
  const category = params[K.category];
  if (category !== undefined) query.category = checkedText(K.category, category);
  const field = params[K.whereField];
  const equals = params[K.whereEquals];
  // True when exactly one of the two is there; neither or both is fine.
  if ((field === undefined) !== (equals === undefined)) {
    refuse(`"${K.whereField}" and "${K.whereEquals}" go together`);
  }
  if (field !== undefined && equals !== undefined) {
    query.where = { field, equals: equalsValue(equals) };
  }
  const nearKeys = [K.nearLatitude, K.nearLongitude, K.radiusKm];
  // One of the three keys is enough to ask for a nearby query, and numberIn then refuses the first
  // missing one. A radius sent alone is thus an error, not a filter that is silently dropped.
  if (nearKeys.some((k) => params[k] !== undefined)) {
    query.near = {
      latitude: numberIn(K.nearLatitude, params[K.nearLatitude], -90, 90),
      longitude: numberIn(K.nearLongitude, params[K.nearLongitude], -180, 180),
      radiusKm: numberIn(K.radiusKm, params[K.radiusKm], 0, MAX_NEAR_RADIUS_KM),
    };
  }
  if (params[K.orderBy] !== undefined) query.orderBy = params[K.orderBy];
  return query;
}
