// Saving a product from the editor: the store's id, the upload with its picture, and for a new
// product the phone's product count. Resolves with how it went; the editor says it.
import { useMutation } from '@tanstack/react-query';
import type { PickedImage } from '../../../../platform/imagePicker';
import { failureText } from '../../../../platform/failureText';
import { shortMutation } from '../../../query/shortMutation';
import { currentSellerId, NO_CONNECTION_TEXT } from '../sellerSession';
import { countSavedProduct } from './productCounter';
import { formFields } from './productUpload';
import { uploadProduct } from './index';

export type ProductSave =
  /** The server stored it; `pid` is the id its reply gave. */
  | { kind: 'saved'; pid: unknown }
  /** Nothing reached the server; `text` says why. */
  | { kind: 'unsent'; text: string }
  /** The server refused it, with its reason when it gave one. */
  | { kind: 'refused'; status: number; reason?: string };

export interface ProductSaveRequest {
  /** The form's fields but the store's id, which is added here. */
  values: Omit<Parameters<typeof formFields>[0], 'sellerid'>;
  /** Absent for a store product that keeps its stored picture. */
  picture?: PickedImage;
  mediaType?: string;
}

export async function saveProduct(request: ProductSaveRequest): Promise<ProductSave> {
  const sellerid = await currentSellerId();
  const outcome = await uploadProduct({
    picture: request.picture,
    mediaType: request.mediaType,
    fields: formFields({ ...request.values, sellerid }),
  });
  if (outcome.kind === 'unsent') {
    return { kind: 'unsent', text: outcome.offline ? outcome.error : NO_CONNECTION_TEXT };
  }
  if (outcome.status !== 200) {
    return { kind: 'refused', status: outcome.status, reason: outcome.reason };
  }
  // Only a new product adds to the store's count; a changed one is already counted.
  if (request.values.pid === undefined) {
    try {
      await countSavedProduct();
    } catch (error) {
      console.log(`product count: ${failureText(error)}`);
    }
  }
  return { kind: 'saved', pid: outcome.body?.pid };
}

/** The editor's save as a mutation of the store's products. */
export function useSaveProduct() {
  return useMutation({
    ...shortMutation(['seller', 'products', 'save']),
    mutationFn: saveProduct,
  });
}
