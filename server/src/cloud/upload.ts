// Picture upload for the app: raw bytes in the body, checked and named by the server. The
// client's file name or path plays no part: the server picks the stored name. Only a registered
// customer or store uploads, within its quotas.
import type { FastifyInstance } from 'fastify';
import { CloudRoutes, type UploadReply } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { MAX_PICTURE_BYTES, downloadUrl } from '../storage';
import { storeUserPicture } from '../storage/quota';
import { findUserByUid } from './users';
import { requireSession } from './sessions';

/** Folder of pictures uploaded through the cloud (shop images of store registration). */
export const UPLOAD_FOLDER = 'uploads';

export async function uploadRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  // Any body type is taken as bytes here; the bytes themselves decide whether it is a picture.
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 1 },
    (_request, body, done) => done(null, body),
  );
  app.post(
    CloudRoutes.upload,
    { preHandler: requireSession(ctx), bodyLimit: MAX_PICTURE_BYTES + 1 },
    async (request): Promise<UploadReply> => {
      const body = request.body;
      if (!Buffer.isBuffer(body)) {
        throw new HttpError(400, 'Send the picture bytes as the body', 'picture_body_needed');
      }
      if (!(await findUserByUid(ctx.database.db, request.uid))) {
        throw new HttpError(
          403,
          'Only a registered customer or store may upload pictures: register first',
          'upload_not_registered',
        );
      }
      const path = await storeUserPicture(ctx, request.uid, body, { folder: UPLOAD_FOLDER });
      return { path, downloadUrl: downloadUrl(ctx, request, path) };
    },
  );
}
