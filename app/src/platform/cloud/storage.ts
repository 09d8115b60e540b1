// File storage: upload a picture and get its download URL.
import { CloudRoutes, UPLOAD_HINT_QUERY, type UploadReply } from '@tolvaro/contract';
import { cloudRequest } from './http';

/**
 * Uploads a picture and resolves with its download URL. `pathHint` (the picked file's local
 * path) is only a hint: the server names the stored file itself.
 */
export async function uploadFile(pathHint: string, picture: Blob): Promise<string> {
  const hint = pathHint ? `?${UPLOAD_HINT_QUERY}=${encodeURIComponent(pathHint.slice(-200))}` : '';
  const reply = await cloudRequest<UploadReply>('POST', `${CloudRoutes.upload}${hint}`, {
    bytes: picture,
  });
  return reply.downloadUrl;
}
