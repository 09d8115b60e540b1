// "addProductDetails": the product with its picture as one multipart form, fields in order.
import { ShopEndpoints, type AddProductDetailsFields } from '@tolvaro/contract';
import { currentTokenProvider, requestLog } from '../../../backend/requestFrame';
import type { PickedImage } from '../../../platform/imagePicker';
import { NetworkTexts, isOffline } from '../../../platform/network';
import { subtypeOf, uploadFileName } from '../../../platform/mediaType';
import { apiBaseUrl } from '../../../settings';

/**
 * Builds the product's text fields, posts them with the picture and turns what happens into a
 * SendOutcome. A caller gets the fields from formFields, using the same mediaType it puts in the
 * upload, and passes both to sendProduct. Being offline ends the attempt before fetch, an HTTP
 * reply of whatever status becomes 'answered', and an exception while sending or reading becomes
 * 'unsent'. A caller must therefore check status as well as kind.
 */
export interface ProductUpload {
  fields: AddProductDetailsFields;
  picture: PickedImage;
  mediaType: string;
}

/** The form's text fields in the order they are sent; "pid" only for a product being changed. */
export function formFields(values: {
  productname: string;
  category: string;
  mrp: string;
  sellerid: string;
  sellingprice: string;
  /**
   * Null is sent as the text 'null', because form fields carry strings.
   */
  img6: string | null;
  qty: string;
  unit: string;
  varaint: string;
  details: string;
  mediaType: string;
  pid?: string;
  /** JSON of the options' own prices; undefined sends none and keeps the stored ones. */
  variantPrices?: string;
}): AddProductDetailsFields {
  const fields: AddProductDetailsFields = {
    pickup_number: '1',
    productname: values.productname,
    category: values.category,
    mrp: values.mrp,
    sellerid: values.sellerid,
    sellingprice: values.sellingprice,
    img6: values.img6 ?? 'null',
    qty: values.qty,
    unit: values.unit,
    varaint: values.varaint,
    details: values.details,
    ext: subtypeOf(values.mediaType),
  };
  // Compared with undefined, so an empty string would still be sent. The two optional fields are
  // added after the fixed ones and so come last among the text fields.
  if (values.pid !== undefined) fields.pid = values.pid;
  if (values.variantPrices !== undefined) fields.variant_prices = values.variantPrices;
  return fields;
}

export type SendOutcome =
  | { kind: 'answered'; status: number; body: Record<string, unknown> | null; reason?: string }
  | { kind: 'unsent'; error: string; offline?: true };

/** Sends the form and reads the whole reply; never rejects. */
export async function sendProduct(upload: ProductUpload): Promise<SendOutcome> {
  const form = new FormData();
  // Object.entries yields these keys in the order formFields inserted them, which is what fixes
  // the order in the form.
  for (const [key, value] of Object.entries(upload.fields)) form.append(key, value);
  const file = new File(
    [upload.picture.blob],
    uploadFileName(upload.picture.path, upload.mediaType),
    {
      type: upload.mediaType,
    },
  );
  form.append('image', file);

  // Refused before anything is sent: the editor keeps what was typed.
  if (isOffline()) return { kind: 'unsent', error: NetworkTexts.offlineRefused, offline: true };
  const url = apiBaseUrl + ShopEndpoints.addProductDetails;
  requestLog(`${ShopEndpoints.addProductDetails}=Api${JSON.stringify(upload.fields)}`);
  try {
    // Content-Type is left out on purpose: fetch sets it for a FormData body, with the boundary
    // that separates the parts.
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await currentTokenProvider()();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(url, { method: 'POST', headers, body: form });
    requestLog(`LAST WEB SERVICE RES STATUS-CODE: ${response.status}`);
    // Read as text before parsing, so a reply that is not JSON still counts as 'answered', with
    // its status and a null body.
    const text = await response.text();
    let body: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = JSON.parse(text);
      // The truthiness test is needed because typeof null is 'object'; arrays, numbers and strings
      // leave the body null too.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        body = parsed as Record<string, unknown>;
      }
    } catch {
      body = null;
    }
    const reason = typeof body?.error === 'string' ? body.error : undefined;
    return { kind: 'answered', status: response.status, body, reason };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    requestLog(`internet: ${message}`);
    return { kind: 'unsent', error: message };
  }
}
