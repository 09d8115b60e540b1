// Pages of a long list, for requests that carry the optional paging fields. A page ends where
// the next one starts: "next" holds the sort key of the page's last item, so the next page is
// read straight from an index wherever it lies in the list, never by skipping rows.
import { Type } from '@sinclair/typebox';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '@tolvaro/contract';
import { HttpError } from '../errors';

/**
 * The longest "next" the server hands out: a product's key of a 100-letter category and a
 * 200-letter title, each letter at its longest in JSON (six bytes, "\u0001"), and the largest
 * id, in base64. Longer is no marker of ours.
 */
const MAX_MARKER_LENGTH = 2500;

/** The paging fields of a request body. */
export const PageFields = {
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
  after: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_MARKER_LENGTH })),
};

/** The answer to an "after" that is not a page marker of the list asked for. */
export const PAGE_MARKER_ERROR = 'This page marker is not valid';

/** Which page to read: its size and the sort key of the item before it (null: the first). */
export interface Page<K> {
  size: number;
  after: K | null;
}

/**
 * The page a request asks for, or null when it sends no paging field (the whole list).
 * `readKey` checks a decoded key's shape and returns it, or null when it is not one.
 */
export function requestedPage<K>(
  body: { page_size?: number; after?: string },
  readKey: (value: unknown) => K | null,
): Page<K> | null {
  if (body.page_size === undefined && body.after === undefined) return null;
  let after: K | null = null;
  if (body.after !== undefined) {
    after = readKey(decode(body.after));
    if (after === null) throw new HttpError(400, PAGE_MARKER_ERROR, 'page_marker_invalid');
  }
  return { size: body.page_size ?? DEFAULT_PAGE_SIZE, after };
}

function decode(text: string): unknown {
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** The "next" of a page whose last item has `key`. */
export function pageKey(key: unknown): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

/**
 * Splits the rows read for a page (one more than its size, to know whether more follow) into
 * the page and its "next".
 */
export function cutPage<R>(
  rows: R[],
  size: number,
  keyOf: (row: R) => unknown,
): { rows: R[]; next?: string } {
  if (rows.length <= size) return { rows };
  const page = rows.slice(0, size);
  return { rows: page, next: pageKey(keyOf(page[page.length - 1])) };
}
