// The one way from a failure to its text. A failed shop or cloud request carries the server's
// reason (in the reader's language, see refusalText), or the frame's failure message, as its
// message, so this is also the text a user sees for it.
import { translateRefusal } from '../i18n/refusals';

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text of a refusal's body (`{ error, code, ...fields }`) in the reader's language: the
 * catalogue's words for its code with its fields filled in, else the server's own `error`.
 * Undefined when the body holds no `error` text.
 */
export function refusalText(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { error, code, ...fields } = body as Record<string, unknown>;
  if (typeof error !== 'string' || error === '') return undefined;
  return translateRefusal(typeof code === 'string' ? code : undefined, error, fields);
}
