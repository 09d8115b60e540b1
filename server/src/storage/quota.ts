// Each user's bound on stored pictures: so many bytes an hour and so many in all. An upload is
// counted before it is stored, in one step with the check (two sent together cannot both pass
// the last of a quota), and taken back when it is not stored after all.
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { lockName } from '../db/keyLock';
import { storePicture } from './index';

const HOUR_MS = 60 * 60 * 1000;

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Counts `bytes` against the user's quotas, refusing with 429 (this hour) or 413 (in all). */
async function reserveUpload(ctx: ServerContext, uid: string, bytes: number): Promise<number> {
  const { db, dialect } = ctx.database;
  const { bytesPerHour, bytesInAll } = ctx.settings.uploadQuota;
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    await lockName(trx, dialect, `uploads:${uid}`);
    const sum = async (since: string | null) => {
      let query = trx
        .selectFrom('cloud_uploads')
        .select((eb) => eb.fn.sum<number | string | null>('bytes').as('n'))
        .where('uid', '=', uid);
      if (since !== null) query = query.where('uploaded_at', '>', since);
      return Number((await query.executeTakeFirstOrThrow()).n ?? 0);
    };
    if ((await sum(null)) + bytes > bytesInAll) {
      const max = megabytes(bytesInAll);
      throw new HttpError(
        413,
        `Your pictures would take more than the ${max} you may store in all`,
        'pictures_quota_total',
        { max },
      );
    }
    if ((await sum(new Date(now - HOUR_MS).toISOString())) + bytes > bytesPerHour) {
      const max = megabytes(bytesPerHour);
      throw new HttpError(
        429,
        `You may upload ${max} of pictures an hour: try again later`,
        'pictures_quota_hour',
        { max },
      );
    }
    const row = await trx
      .insertInto('cloud_uploads')
      .values({ uid, bytes, uploaded_at: new Date(now).toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Stores a user's picture within the user's quotas; returns its relative path as storePicture. */
export async function storeUserPicture(
  ctx: ServerContext,
  uid: string,
  bytes: Buffer,
  options: { folder: string; maxBytes?: number },
): Promise<string> {
  const id = await reserveUpload(ctx, uid, bytes.length);
  try {
    return await storePicture(ctx, bytes, options);
  } catch (error) {
    await ctx.database.db.deleteFrom('cloud_uploads').where('id', '=', id).execute();
    throw error;
  }
}
