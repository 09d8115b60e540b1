// How a shop endpoint is declared: POST at "//MobileApiCtrl/<name>", a body schema checked
// strictly (no type coercion: a null or a wrong type is refused), a small body limit.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import {
  ReplyMessage,
  SHOP_API_PREFIX,
  type ShopEndpointName,
  type ShopReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { HttpError } from '../errors';
import { refuseNulCharacters } from '../web/textGuards';
import { firstFault } from '../validation';

/** The largest JSON body a shop endpoint takes. */
export const JSON_BODY_LIMIT = 64 * 1024;

export function shopPath(name: ShopEndpointName): string {
  return `${SHOP_API_PREFIX}${name}`;
}

/**
 * What a route's body schema must be: one that takes exactly the requests of the endpoint's
 * contract type, every request the app may send and nothing the contract does not name. A
 * schema that drifts either way fails to compile here, with the endpoint's name in the message.
 */
export type BodySchemaOf<N extends ShopEndpointName, S extends TSchema> = [ShopRequest<N>] extends [
  Static<S>,
]
  ? [Static<S>] extends [ShopRequest<N>]
    ? S
    : { schemaTakesMoreThanContract: N; takes: Static<S> }
  : { schemaRefusesContractRequests: N; takes: Static<S> };

export function jsonEndpoint<N extends ShopEndpointName, S extends TSchema>(
  app: FastifyInstance,
  name: N,
  schema: S & BodySchemaOf<N, S>,
  handler: (request: FastifyRequest, body: Static<S>) => Promise<ShopReply<N>>,
  /** The route's config, read by the shop's hooks. */
  config?: Record<string, unknown>,
): void {
  app.post(
    shopPath(name),
    { schema: { body: schema }, bodyLimit: JSON_BODY_LIMIT, ...(config ? { config } : {}) },
    async (request) => {
      refuseNulCharacters(request.body);
      return handler(request, request.body as Static<S>);
    },
  );
}

/** Checks the text fields of a multipart form against a schema; refuses with a 400 telling the first fault in words. */
export function checkFields<S extends TSchema>(
  schema: S,
  fields: Record<string, string>,
): Static<S> {
  refuseNulCharacters(fields);
  if (Value.Check(schema, fields)) return fields as Static<S>;
  throw (
    firstFault(schema, fields) ?? new HttpError(400, 'The form is not valid', 'request_invalid')
  );
}

/** The "message" of a list reply: "Success", or "No Data Found" when the list is empty. */
export function listMessage(list: unknown[]) {
  return list.length ? ReplyMessage.success : ReplyMessage.noDataFound;
}
