// Strict reads of reply values: a key the handling depends on that is missing or malformed is
// an error, which the request frame logs; nothing is stored in that case.

/** The value under `key`; throws when the reply has no such key. */
export function required(object: unknown, key: string | number): any {
  if (object === null || typeof object !== 'object') {
    throw new TypeError(`expected an object or list holding "${key}"`);
  }
  const value = (object as Record<string | number, unknown>)[key];
  if (value === undefined || value === null) throw new TypeError(`reply has no "${key}"`);
  return value;
}

/** A whole number from a number or its decimal text; throws on anything else. */
export function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    return Number.parseInt(value.trim(), 10);
  }
  throw new TypeError(`not a whole number: ${String(value)}`);
}
