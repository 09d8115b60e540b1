// "addCategoriesSeller": the category's name and picture in one multipart form, posted to the
// shop server with the session token like every other request.
import { isOffline } from '../../../platform/network';
import { ShopEndpoints, type PidReply } from '@tolvaro/contract';
import { currentTokenProvider, parseReplyObject, requestLog } from '../../../backend/requestFrame';
import { apiBaseUrl } from '../../../settings';
import type { PickedImage } from '../../../platform/imagePicker';
import { fileNameOf, lookupMediaType, subtypeOf } from '../../../platform/mediaType';

export type AddCategoryOutcome =
  | { kind: 'saved'; reply: PidReply }
  | { kind: 'refused'; status: number }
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

    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await currentTokenProvider()();
    if (token) headers.Authorization = `Bearer ${token}`;
    requestLog(`${endpoint}=Api${JSON.stringify({ category, ext })}`);
    const response = await fetch(apiBaseUrl + endpoint, {
      method: 'POST',
      headers,
      body: form,
    });
    requestLog(`LAST WEB SERVICE RES STATUS-CODE: ${response.status}`);
    const text = await response.text();
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    return { kind: 'saved', reply: parseReplyObject(text) as PidReply };
  } catch (error) {
    requestLog(`internet: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'unreachable' };
  }
}
