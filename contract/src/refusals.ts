// The servers' refusals by their stable codes. A refusal's body is `{ error, code, ...fields }`:
// `error` is the English sentence (shown as it is to English readers), `code` names the refusal
// for the app to say in another language, and the fields are the values the sentence
// interpolates, each under the name listed here. A field listed as `problems` holds a list of
// refusals of their own (the lines an order could not take), told one after the other.

/** Every refusal code with the names of the fields its text interpolates. */
export const REFUSALS = {
  // phone sign-in and sessions
  phone_invalid: [],
  sends_per_number: [],
  sends_per_device: [],
  code_unknown: [],
  code_used: [],
  code_too_many_tries: [],
  code_expired: [],
  code_wrong: [],
  code_wrong_last_try: [],
  session_ended: [],
  session_missing: [],

  // who may ask
  number_not_signed_in: [],
  number_is_store: [],
  number_is_customer: [],
  other_user: [],
  store_not_registered: [],
  other_store: [],
  customer_not_registered: [],
  other_customer: [],

  // the bag's lines (each also told beside its line in the bag)
  product_gone: [],
  product_withdrawn: ['product'],
  product_other_store: ['product'],
  option_not_sold: ['product', 'option'],
  out_of_stock: ['product'],
  store_closed: ['store'],
  payment_mode_refused: ['store', 'mode'],
  line_too_large: ['product', 'max'],
  order_too_large: ['product', 'max'],

  // placing an order
  order_not_placed: ['problems'],
  order_total_changed: ['total', 'confirmed'],
  order_no_lines: [],
  order_line_keys_repeated: ['key'],
  order_key_used: ['key'],
  line_key_used: ['key'],
  order_not_found: [],
  order_of_other_customer: [],

  // order lines and their moves
  line_not_found: [],
  line_of_other_customer: [],
  line_of_other_store: [],
  cancel_not_pending: ['status'],
  reject_too_late: ['status'],
  line_cannot_move: ['to', 'status'],
  order_cannot_move: ['to', 'statuses'],
  order_has_no_store_lines: [],
  order_of_other_store: [],
  order_paid_in_cash: [],
  move_target_unclear: [],
  reject_reason_missing: [],

  // delivery addresses
  address_mobile_not_valid: [],
  address_name_too_long: ['max'],
  address_place_too_long: ['max'],
  address_address_too_long: ['max'],
  address_pincode_not_valid: [],
  address_email_not_valid: [],

  // stores and their settings
  store_not_found: [],
  store_not_registered_yet: [],
  opening_hours_half: [],
  payment_mode_needed: [],
  upi_id_needed: [],
  upi_id_form: [],

  // products
  product_not_found: [],
  product_deleted: [],
  product_of_other_store: [],
  catalogue_product_not_found: [],
  product_already_sold: ['product', 'unit'],
  selling_above_mrp: [],
  option_selling_above_mrp: ['option'],
  option_unit_too_long: ['option', 'max'],
  option_prices_not_list: [],
  option_prices_too_many: ['max'],
  option_prices_unknown_option: ['option'],
  option_prices_repeated: ['option'],
  variants_form: ['field'],
  search_place_half: [],

  // amounts and request fields
  amount_not_rupees: ['field'],
  amount_too_large: ['field', 'max'],
  total_not_rupees: [],
  id_invalid: [],
  page_marker_invalid: [],
  text_nul: [],
  text_not_unicode: [],
  field_missing: ['field'],
  field_not_text: ['field'],
  field_too_long: ['field', 'max'],
  field_empty: ['field'],
  field_blank: ['field'],
  field_form: ['field'],
  field_not_whole: ['field'],
  field_not_number: ['field'],
  field_not_above_zero: ['field'],
  field_below: ['field', 'min'],
  field_above: ['field', 'max'],
  field_not_boolean: ['field'],
  field_not_list: ['field'],
  field_too_few: ['field', 'min'],
  field_too_many: ['field', 'max'],
  field_not_object: ['field'],
  field_invalid: ['field'],
  request_not_object: [],
  request_invalid: [],

  // pictures
  picture_form_needed: [],
  picture_one_file: [],
  picture_field_too_long: ['field'],
  picture_field_not_text: ['field'],
  picture_missing: [],
  picture_form_unreadable: [],
  picture_body_needed: [],
  picture_empty: [],
  picture_too_large: ['max'],
  picture_too_many_pixels: [],
  picture_not_picture: [],
  picture_width_invalid: ['max'],
  picture_not_found: [],
  pictures_quota_total: ['max'],
  pictures_quota_hour: ['max'],
  upload_not_registered: [],

  // the cloud's documents and places
  collection_unknown: ['collection'],
  document_not_found: [],
  document_invalid: [],
  contact_invalid: [],
  query_invalid: [],
  seller_document_no_store: [],
  seller_document_no_id: [],
  seller_document_other_id: [],
  seller_document_other_uid: [],
  seller_document_other_number: [],
  seller_document_other_store: [],
  collection_read_only: ['collection'],
  document_fixed: ['collection'],
  order_updates_not_yours: [],
  live_updates_too_many: ['max'],
  position_invalid: ['field', 'max'],
  no_address_here: [],

  // order texts
  order_texts_used_up: [],
  order_text_not_allowed: [],
  order_text_not_template: [],
  order_text_not_your_order: [],
  order_text_no_store_line: [],
  order_text_not_delivery_number: [],
  order_text_no_line_yet: [],
  texts_per_customer: [],
  texts_per_number: [],
  text_number_invalid: [],
} as const satisfies Record<string, readonly string[]>;

export type RefusalCode = keyof typeof REFUSALS;

/** The field names of the refusal `C`. */
export type RefusalFieldName<C extends RefusalCode> = (typeof REFUSALS)[C][number];

/** The fields argument of a refusal built for `C`: none when its text interpolates nothing. */
export type RefusalFieldsArg<C extends RefusalCode> = C extends RefusalCode
  ? [RefusalFieldName<C>] extends [never]
    ? []
    : [RefusalFields<C>]
  : never;

/** A refusal as a body carries it (without its status). */
export interface RefusalBody {
  error: string;
  code?: string;
  [field: string]: unknown;
}

/** A field's value: a text or number, or (for `problems`) a list of refusals. */
export type RefusalFieldValue = string | number | RefusalBody[];

/** The fields the refusal `C` sends beside its text. */
export type RefusalFields<C extends RefusalCode> = {
  [K in RefusalFieldName<C>]: K extends 'problems' ? RefusalBody[] : string | number;
};

/** Whether `code` is one of the refusal codes. */
export function isRefusalCode(code: unknown): code is RefusalCode {
  return typeof code === 'string' && Object.hasOwn(REFUSALS, code);
}
