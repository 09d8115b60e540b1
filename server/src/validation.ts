// Refusals of a request body in words a person reads: the field named as the screens name it
// ("Quantity", "Free Delivery above") and what is wrong with it, never the schema's own text.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { HttpError } from './httpError';

/**
 * Both texts are pieces of one sentence: the refusal reads `words`, a space, then `form`, so a
 * `form` has to start with a verb such as "must be".
 */
interface FieldWords {
  /** The field as the screens name it. */
  words: string;
  /** What the field must look like, told when its text has the wrong form. */
  form?: string;
}

const idForm = 'must be a record id';

/** Request members by their JSON names. */
const FIELDS: Record<string, FieldWords> = {
  address: { words: 'Address' },
  address_id: { words: 'Order id', form: idForm },
  after: { words: 'Page' },
  category: { words: 'Category' },
  cod: { words: 'COD' },
  del_charge: { words: 'Delivery charge' },
  deliverychargeperorder: { words: 'Delivery charges per order' },
  details: { words: 'Details' },
  device_id: { words: 'Device id' },
  devicename: { words: 'Device name' },
  email: { words: 'Email' },
  ext: { words: 'Picture type' },
  firestore_id: { words: 'Account id' },
  firestore_uid: { words: 'Account id' },
  freedelivery: { words: 'Free Delivery above' },
  image: { words: 'Picture' },
  img1: { words: 'Picture' },
  img6: { words: 'Picture' },
  latitude: { words: 'Latitude' },
  line_key: { words: 'Line key' },
  lines: { words: 'Order lines' },
  longitude: { words: 'Longitude' },
  mobileno: { words: 'Mobile number', form: 'must be a phone number of 6 to 15 digits' },
  mobno: { words: 'Mobile number', form: 'must be a phone number of 6 to 15 digits' },
  mrp: { words: 'MRP' },
  name: { words: 'Name' },
  order_key: { words: 'Order key' },
  payment_mode: { words: 'Payment mode' },
  pickup_number: { words: 'Pickup number' },
  pid: { words: 'Product id', form: idForm },
  pincode: { words: 'Pincode' },
  place: { words: 'Place' },
  price: { words: 'Price' },
  productname: { words: 'Product name' },
  qty: { words: 'Quantity', form: 'must be a number above 0, such as 1, 500 or 0.5' },
  reason: { words: 'Reason' },
  search: { words: 'Search text' },
  seller_id: { words: 'Store id', form: idForm },
  seller_uid: { words: 'Store id', form: idForm },
  sellerid: { words: 'Store id', form: idForm },
  sellingprice: { words: 'Selling price' },
  status: { words: 'Status' },
  store: { words: 'Store name' },
  title: { words: 'Title' },
  total: { words: 'Total' },
  uid: { words: 'Customer id', form: idForm },
  unit: { words: 'Unit' },
  upi: { words: 'UPI' },
  user_level: { words: 'User level' },
  varaint: { words: 'Variants' },
  variant: { words: 'Variant' },
  variant_prices: { words: 'Option prices' },
};

/**
 * Turns a JSON member name into screen words. A name without an entry is spelled from itself, so
 * "order_note" becomes "Order note" and a new member still gets a readable refusal before it is
 * added to FIELDS.
 */
function wordsOf(name: string): FieldWords {
  // Looks at own members only: the name comes from a path, and a plain lookup of "constructor"
  // would find what the object inherits instead of a FieldWords.
  if (Object.hasOwn(FIELDS, name)) return FIELDS[name];
  const words = name.replace(/_/g, ' ').trim();
  return { words: words.charAt(0).toUpperCase() + words.slice(1) };
}

/** The field at a JSON path ("/lines/0/qty") in words: "Quantity of line 1". */
export function fieldAt(path: string): FieldWords {
  // Dropping empty parts removes the one before the leading slash and leaves nothing for the root
  // path "", which is then called "The request".
  const parts = path.split('/').filter((part) => part !== '');
  // The innermost part that is not a list position names the field: "qty" for "/lines/0/qty",
  // "lines" for "/lines/0".
  const name = parts.filter((part) => !/^\d+$/.test(part)).at(-1);
  if (name === undefined) return { words: 'The request' };
  const field = wordsOf(name);
  const index = parts.findIndex((part) => /^\d+$/.test(part));
  // A position is told only when a list name stands before it and the field lies inside the entry.
  // For "/lines/0" the name is at 0 and the position at 1, so the words stay "Order lines".
  if (index > 0 && parts.indexOf(name) > index) {
    const list = parts[index - 1] === 'lines' ? 'line' : 'entry';
    // Positions count from 0 in the path and from 1 for the reader. The spread keeps the field's
    // `form`, so a fault inside a list still gets its specific wording.
    return { ...field, words: `${field.words} of ${list} ${Number(parts[index]) + 1}` };
  }
  return field;
}

/** A fault of the request in words, with its code and the field it names. */
function sentence(error: ValueError): HttpError {
  const field = fieldAt(error.path);
  const { words } = field;
  // This is the piece of the schema that failed, not the whole one, so its limits, pattern and own
  // message belong to this field.
  const schema = error.schema as TSchema & Record<string, unknown>;
  // A piece may carry its own words for a fault of form.
  const own = typeof schema.errorMessage === 'string' ? schema.errorMessage : undefined;
  const about = { field: words };
  const refuse = (text: string, code: 'field_form' | 'field_invalid' = 'field_invalid') =>
    new HttpError(400, text, code, about);
  switch (error.type) {
    // The path of this fault ends in the absent member, so `words` names what is missing and not
    // the object around it.
    case ValueErrorType.ObjectRequiredProperty:
      return new HttpError(400, `${words} is missing`, 'field_missing', about);
    case ValueErrorType.Object:
      // An empty path means the request value itself is not an object; there is no field to name,
      // so the refusal carries no details.
      return error.path === ''
        ? new HttpError(400, 'The request must be a JSON object', 'request_not_object')
        : new HttpError(400, `${words} must be an object`, 'field_not_object', about);
    case ValueErrorType.String:
      return new HttpError(400, `${words} must be text`, 'field_not_text', about);
    case ValueErrorType.StringMaxLength:
      return new HttpError(
        400,
        `${words} can have at most ${String(schema.maxLength)} characters`,
        'field_too_long',
        { field: words, max: Number(schema.maxLength) },
      );
    case ValueErrorType.StringMinLength:
      return new HttpError(400, `${words} cannot be empty`, 'field_empty', about);
    case ValueErrorType.StringPattern:
      // The pattern `\S` asks for one character that is not white space, so failing it means blank
      // text. This is decided before `own` and `form`, which would describe the wrong fault.
      if (schema.pattern === '\\S') {
        return new HttpError(400, `${words} cannot be blank`, 'field_blank', about);
      }
      // The schema's own message wins over the field's `form`, and the general phrase comes last.
      // A badly formed mobileno without its own message reads "Mobile number must be a phone
      // number of 6 to 15 digits".
      return refuse(
        `${words} ${own ?? field.form ?? 'is not in a form the server takes'}`,
        'field_form',
      );
    case ValueErrorType.Integer:
      return new HttpError(400, `${words} must be a whole number`, 'field_not_whole', about);
    case ValueErrorType.Number:
      return new HttpError(400, `${words} must be a number`, 'field_not_number', about);
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.NumberMinimum:
      // For an integer, "at least 1" and "above 0" mean the same, and the latter reads better. A
      // schema of type number with minimum 1 must not come here, since 0.5 is above 0 and still
      // refused.
      if (schema.minimum === 1 && schema.type === 'integer') {
        return new HttpError(
          400,
          `${words} must be a whole number above 0`,
          'field_not_above_zero',
          about,
        );
      }
      return new HttpError(
        400,
        `${words} must be at least ${String(schema.minimum)}`,
        'field_below',
        {
          field: words,
          min: Number(schema.minimum),
        },
      );
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMaximum:
      return new HttpError(
        400,
        `${words} must be at most ${String(schema.maximum)}`,
        'field_above',
        {
          field: words,
          max: Number(schema.maximum),
        },
      );
    case ValueErrorType.Boolean:
      return new HttpError(400, `${words} must be true or false`, 'field_not_boolean', about);
    case ValueErrorType.Array:
      return new HttpError(400, `${words} must be a list`, 'field_not_list', about);
    case ValueErrorType.ArrayMinItems:
      return new HttpError(
        400,
        `${words} must have at least ${String(schema.minItems)}`,
        'field_too_few',
        { field: words, min: Number(schema.minItems) },
      );
    case ValueErrorType.ArrayMaxItems:
      return new HttpError(
        400,
        `${words} can have at most ${String(schema.maxItems)}`,
        'field_too_many',
        { field: words, max: Number(schema.maxItems) },
      );
    case ValueErrorType.Literal:
      // JSON.stringify puts quotes around a text value and leaves numbers and booleans bare.
      return refuse(`${words} must be ${JSON.stringify(schema.const)}`, 'field_form');
    case ValueErrorType.Union:
      return refuse(`${words} ${own ?? field.form ?? unionForm(schema)}`, 'field_form');
    default:
      // The code tells the two cases apart: field_form when the schema explains itself,
      // field_invalid when nothing more is known.
      return refuse(`${words} ${own ?? 'is not valid'}`, own ? 'field_form' : 'field_invalid');
  }
}

/** A union of literals ("COD" or "UPI") names its values; any other union is "not valid". */
function unionForm(schema: Record<string, unknown>): string {
  const options = Array.isArray(schema.anyOf) ? (schema.anyOf as Record<string, unknown>[]) : [];
  // A member that is not a literal has no `const` and gives undefined here, which fails the string
  // test below.
  const literals = options.map((option) => option.const);
  // The length is tested because `every` is true for an empty list, which would produce "must be
  // one of" with no values. One number or null among the literals also leads to "is not valid".
  if (literals.length > 0 && literals.every((value) => typeof value === 'string')) {
    return `must be one of ${literals.map((value) => JSON.stringify(value)).join(', ')}`;
  }
  return 'is not valid';
}

/** The refusal of the first fault of `value` against `schema`; undefined when it passes. */
export function firstFault(schema: TSchema, value: unknown): HttpError | undefined {
  // Checks the value as it stands, without converting it, and takes only the first fault, so a
  // value with several is refused for one at a time.
  const first = Value.Errors(schema, value).First();
  return first ? sentence(first) : undefined;
}

/**
 * Strict body checks (a string is never turned into a number, nor a null into 0) whose refusal
 * is a 400 with one readable sentence.
 */
export const readableValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  // Compiled once, when the validator is built for a schema; the function returned below reuses it
  // for every request.
  const check = TypeCompiler.Compile(schema);
  return (value: unknown) => {
    // Query, path and header values arrive as text, so "12" has to become 12 before a number
    // schema can accept it. A body carries real JSON types and is checked as sent.
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    // Faults are gathered only after the quick check has failed, so valid requests do not pay for
    // it.
    const first = check.Errors(converted).First();
    // The refusal is returned, not thrown, as Fastify expects of a validator. The general sentence
    // covers a failed check that lists no fault.
    return {
      error: first
        ? sentence(first)
        : new HttpError(400, 'The request is not valid', 'request_invalid'),
    };
  };
};
