// Refusals of a request body in words a person reads: the field named as the screens name it
// ("Quantity", "Free Delivery above") and what is wrong with it, never the schema's own text.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { HttpError } from './httpError';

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

function wordsOf(name: string): FieldWords {
  if (Object.hasOwn(FIELDS, name)) return FIELDS[name];
  const words = name.replace(/_/g, ' ').trim();
  return { words: words.charAt(0).toUpperCase() + words.slice(1) };
}

/** The field at a JSON path ("/lines/0/qty") in words: "Quantity of line 1". */
export function fieldAt(path: string): FieldWords {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.filter((part) => !/^\d+$/.test(part)).at(-1);
  if (name === undefined) return { words: 'The request' };
  const field = wordsOf(name);
  const index = parts.findIndex((part) => /^\d+$/.test(part));
  if (index > 0 && parts.indexOf(name) > index) {
    const list = parts[index - 1] === 'lines' ? 'line' : 'entry';
    return { ...field, words: `${field.words} of ${list} ${Number(parts[index]) + 1}` };
  }
  return field;
}

/** The member a required-property fault is about (TypeBox reports it at the member's path). */
function sentence(error: ValueError): string {
  const field = fieldAt(error.path);
  const { words } = field;
  const schema = error.schema as TSchema & Record<string, unknown>;
  // A piece may carry its own words for a fault of form.
  const own = typeof schema.errorMessage === 'string' ? schema.errorMessage : undefined;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `${words} is missing`;
    case ValueErrorType.Object:
      return error.path === '' ? 'The request must be a JSON object' : `${words} must be an object`;
    case ValueErrorType.String:
      return `${words} must be text`;
    case ValueErrorType.StringMaxLength:
      return `${words} can have at most ${String(schema.maxLength)} characters`;
    case ValueErrorType.StringMinLength:
      return `${words} cannot be empty`;
    case ValueErrorType.StringPattern:
      if (schema.pattern === '\\S') return `${words} cannot be blank`;
      return `${words} ${own ?? field.form ?? 'is not in a form the server takes'}`;
    case ValueErrorType.Integer:
      return `${words} must be a whole number`;
    case ValueErrorType.Number:
      return `${words} must be a number`;
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.NumberMinimum:
      if (schema.minimum === 1 && schema.type === 'integer') {
        return `${words} must be a whole number above 0`;
      }
      return `${words} must be at least ${String(schema.minimum)}`;
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMaximum:
      return `${words} must be at most ${String(schema.maximum)}`;
    case ValueErrorType.Boolean:
      return `${words} must be true or false`;
    case ValueErrorType.Array:
      return `${words} must be a list`;
    case ValueErrorType.ArrayMinItems:
      return `${words} must have at least ${String(schema.minItems)}`;
    case ValueErrorType.ArrayMaxItems:
      return `${words} can have at most ${String(schema.maxItems)}`;
    case ValueErrorType.Literal:
      return `${words} must be ${JSON.stringify(schema.const)}`;
    case ValueErrorType.Union:
      return `${words} ${own ?? field.form ?? unionForm(schema)}`;
    default:
      return `${words} ${own ?? 'is not valid'}`;
  }
}

/** A union of literals ("COD" or "UPI") names its values; any other union is "not valid". */
function unionForm(schema: Record<string, unknown>): string {
  const options = Array.isArray(schema.anyOf) ? (schema.anyOf as Record<string, unknown>[]) : [];
  const literals = options.map((option) => option.const);
  if (literals.length > 0 && literals.every((value) => typeof value === 'string')) {
    return `must be one of ${literals.map((value) => JSON.stringify(value)).join(', ')}`;
  }
  return 'is not valid';
}

/** The sentence for the first fault of `value` against `schema`; undefined when it passes. */
export function firstFault(schema: TSchema, value: unknown): string | undefined {
  const first = Value.Errors(schema, value).First();
  return first ? sentence(first) : undefined;
}

/**
 * Strict body checks (a string is never turned into a number, nor a null into 0) whose refusal
 * is a 400 with one readable sentence.
 */
export const readableValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (value: unknown) => {
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    const first = check.Errors(converted).First();
    return { error: new HttpError(400, first ? sentence(first) : 'The request is not valid') };
  };
};
