// How a shop endpoint is declared: POST at "//MobileApiCtrl/<name>", a body schema checked
// strictly (no type coercion: a null or a wrong type is refused), a small body limit.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { ReplyMessage, SHOP_API_PREFIX, type ShopEndpointName } from '@tolvaro/contract';
import { HttpError } from '../errors';
import { textFault } from '../cloud/documents/values';
import { firstFault } from '../validation';

/** The largest JSON body a shop endpoint takes. */
export const JSON_BODY_LIMIT = 64 * 1024;

export function shopPath(name: ShopEndpointName): string {
  return `${SHOP_API_PREFIX}${name}`;
}

export function jsonEndpoint<S extends TSchema>(
  app: FastifyInstance,
  name: ShopEndpointName,
  schema: S,
  handler: (request: FastifyRequest, body: Static<S>) => Promise<object>,
): void {
  app.post(
    shopPath(name),
    { schema: { body: schema }, bodyLimit: JSON_BODY_LIMIT },
    async (request) => {
      refuseNulCharacters(request.body);
      return handler(request, request.body as Static<S>);
    },
  );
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
      if (value.includes('\u0000')) throw new HttpError(400, 'Text may not contain NUL characters');
      if (textFault(value)) throw new HttpError(400, 'Text must be valid Unicode text');
    } else if (value !== null && typeof value === 'object') {
      // Member names are text too.
      for (const [name, member] of Object.entries(value)) pending.push(name, member);
    }
  }
}

/** Checks the text fields of a multipart form against a schema; refuses with a 400 telling the first fault in words. */
export function checkFields<S extends TSchema>(
  schema: S,
  fields: Record<string, string>,
): Static<S> {
  refuseNulCharacters(fields);
  if (Value.Check(schema, fields)) return fields as Static<S>;
  throw new HttpError(400, firstFault(schema, fields) ?? 'The form is not valid');
}

/** The "message" of a list reply: "Success", or "No Data Found" when the list is empty. */
export function listMessage(list: unknown[]) {
  return list.length ? ReplyMessage.success : ReplyMessage.noDataFound;
}
