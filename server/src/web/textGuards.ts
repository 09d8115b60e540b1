// Guards on text as it arrives, shared by every component that stores what it is sent.
import { HttpError } from '../errors';

/** A UTF-16 surrogate without its partner: no character, and no database stores it faithfully. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Why a text cannot be stored, or null when it can: PostgreSQL refuses NUL characters, and a
 * lone surrogate would come back as a different character.
 */
export function textFault(text: string): string | null {
  if (text.includes('\u0000')) return 'contains a NUL character';
  if (LONE_SURROGATE.test(text)) return 'is not valid Unicode text';
  return null;
}

/**
 * Text that cannot be stored as sent is refused up front: PostgreSQL refuses NUL characters, and
 * a lone surrogate would be stored changed (and changed differently by each database).
 */
export function refuseNulCharacters(body: unknown): void {
  // A loop, not recursion: a deeply nested body must not exhaust the stack.
  const pending: unknown[] = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) {
        throw new HttpError(400, 'Text may not contain NUL characters', 'text_nul');
      }
      if (textFault(value))
        throw new HttpError(400, 'Text must be valid Unicode text', 'text_not_unicode');
    } else if (value !== null && typeof value === 'object') {
      // Member names are text too.
      for (const [name, member] of Object.entries(value)) pending.push(name, member);
    }
  }
}
