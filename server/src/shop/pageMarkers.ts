// The pieces of a page marker ("after"), checked before any of them reaches a query: a row id
// within the integer column's range and a text without NUL and within its field's length. A
// marker the server did not hand out may hold anything; the database must never be the one to
// refuse it (PostgreSQL answers an id past its integer range, or a NUL in a text, with an error).

/** The largest id an integer column holds (PostgreSQL's integer). */
export const MAX_ROW_ID = 2_147_483_647;

/** The id in a marker, or null when it is no row id. */
export function markerId(value: unknown): number | null {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_ROW_ID
    ? (value as number)
    : null;
}

/**
 * The text in a marker, or null when it is no text of at most `maxLength` characters (counted
 * as the request schemas count them: by code point, so a title of emoji fits as it was saved).
 */
export function markerText(value: unknown, maxLength: number): string | null {
  if (typeof value !== 'string' || value.includes('\0')) return null;
  if (value.length > maxLength && [...value].length > maxLength) return null;
  return value;
}
