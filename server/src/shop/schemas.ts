// Schema pieces shared by the shop endpoints' request bodies.
import { Type, type TSchema } from '@sinclair/typebox';
import { HttpError } from '../errors';

const MAX_ID = 2_147_483_647;

/** A record id as the app sends it: a number, or its decimal text. */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: MAX_ID }),
  Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
]);

/** The number of an Id value (already checked by the schema). */
export function toId(value: number | string): number {
  const id = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(id) || id < 1 || id > MAX_ID)
    throw new HttpError(400, 'Invalid id', 'id_invalid');
  return id;
}

/** Text of at most `max` characters. */
export function Text(max: number, options: { minLength?: number } = {}) {
  return Type.String({ maxLength: max, ...options });
}

/** Text that is not blank. */
export function Required(max: number) {
  return Type.String({ maxLength: max, minLength: 1, pattern: '\\S' });
}

/** A cloud user id. */
export const CloudUid = Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' });

/** A phone number: digits with an optional leading "+". */
export const PhoneNumber = Type.String({ pattern: '^\\+?[0-9]{6,15}$' });

/** A JSON body object schema with the given members; unknown members are ignored. */
export function Body<T extends Record<string, TSchema>>(members: T) {
  return Type.Object(members);
}

export const EmptyBody = Type.Object({});
