// The seller's own categories: "addCategoriesSeller" sends the category's name and picture in
// one multipart form through the request frame like every other request. A saved category is
// offered by the product editor and the catalogue, so their kept lists are asked again.
import { ShopEndpoints, type PidReply } from '@tolvaro/contract';
import { parseReplyObject, postForm, reasonOfRefusal, requestLog } from '../../requestFrame';
import { queryClient } from '../../query/queryClient';
import { isOffline } from '../../../platform/network';
import type { PickedImage } from '../../../platform/imagePicker';
import { fileNameOf, lookupMediaType, subtypeOf } from '../../../platform/mediaType';
import { catalogueKeys } from './catalogue';
import { productKeys } from './products';
import { failureText } from '../../../platform/failureText';

export type AddCategoryOutcome =
  | { kind: 'saved'; reply: PidReply }
  /** The server's reason, when it gave one. */
  | { kind: 'refused'; status: number; reason?: string }
  /** The request could not be sent, or its reply could not be read. */
  | { kind: 'unreachable'; offline?: true };

/** Sends the category as typed with its picture; never rejects. */
export async function addCategoriesSeller(
  category: string,
  picture: PickedImage,
): Promise<AddCategoryOutcome> {
  const endpoint = ShopEndpoints.addCategoriesSeller;
  // Refused before anything is sent: the form keeps what was typed.
  if (isOffline()) return { kind: 'unreachable', offline: true };
  try {
    const fileName = fileNameOf(picture.path) || 'image';
    const head = new Uint8Array(await picture.blob.slice(0, 12).arrayBuffer());
    const mediaType =
      lookupMediaType(fileName, head, { reported: picture.mimeType || picture.blob.type }) ??
      'image/jpeg';
    const ext = subtypeOf(mediaType);
    const form = new FormData();
    form.append('category', category);
    form.append('ext', ext);
    form.append('image', new File([picture.blob], fileName, { type: mediaType }));

    const sent = await postForm(endpoint, form, { category, ext });
    if (sent.kind === 'unsent') return { kind: 'unreachable' };
    if (sent.status !== 200) {
      const reason = sent.status < 500 ? reasonOfRefusal(sent.text) : undefined;
      return reason === undefined
        ? { kind: 'refused', status: sent.status }
        : { kind: 'refused', status: sent.status, reason };
    }
    const reply = parseReplyObject(sent.text) as PidReply;
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: catalogueKeys.all }),
      queryClient.invalidateQueries({ queryKey: productKeys.all }),
    ]);
    return { kind: 'saved', reply };
  } catch (error) {
    requestLog(`internet: ${failureText(error)}`);
    return { kind: 'unreachable' };
  }
}
