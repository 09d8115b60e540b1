// "addProductDetails": the product with its picture as one multipart form, fields in order.
import { ShopEndpoints, type AddProductDetailsFields } from '@tolvaro/contract';
import { postForm } from '../../../requestFrame';
import type { PickedImage } from '../../../../platform/imagePicker';
import { NetworkTexts, isOffline } from '../../../../platform/network';
import { subtypeOf, uploadFileName } from '../../../../platform/mediaType';

export interface ProductUpload {
  fields: AddProductDetailsFields;
  /** Absent for a store product that keeps its picture. */
  picture?: PickedImage;
  mediaType?: string;
}

/** The form's text fields in the order they are sent; "pid" only for a product being changed. */
export function formFields(values: {
  productname: string;
  category: string;
  mrp: string;
  sellerid: string;
  sellingprice: string;
  img6: string | null;
  qty: string;
  unit: string;
  varaint: string;
  details: string;
  /** The picture's media type; absent when no picture is sent. */
  mediaType?: string;
  pid?: string;
  /** JSON of the options' own prices ("[]" clears them); undefined keeps the stored ones. */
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
    ext: values.mediaType === undefined ? '' : subtypeOf(values.mediaType),
  };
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
  for (const [key, value] of Object.entries(upload.fields)) form.append(key, value);
  if (upload.picture && upload.mediaType !== undefined) {
    const file = new File(
      [upload.picture.blob],
      uploadFileName(upload.picture.path, upload.mediaType),
      { type: upload.mediaType },
    );
    form.append('image', file);
  }

  // Refused before anything is sent: the editor keeps what was typed.
  if (isOffline()) return { kind: 'unsent', error: NetworkTexts.offlineRefused, offline: true };
  const sent = await postForm(ShopEndpoints.addProductDetails, form, upload.fields);
  if (sent.kind === 'unsent') return sent;
  let body: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(sent.text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      body = parsed as Record<string, unknown>;
    }
  } catch {
    body = null;
  }
  const reason = typeof body?.error === 'string' ? body.error : undefined;
  return { kind: 'answered', status: sent.status, body, reason };
}
