// Stored pictures: checked by their bytes, named by the server, served publicly under /files/.
// Picture URLs are public because an <img> cannot send a session token; the random names make
// them unguessable.
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp, { type Metadata } from 'sharp';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { directoryFileStore, isValidKey, type FileStore } from './fileStore';
import { bucketFileStore } from './bucketStore';

export type { FileStore } from './fileStore';

/** URL path prefix of stored files; relative paths handed out start with "files/". */
export const FILES_PREFIX = 'files/';

/** The largest picture accepted, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Pictures beyond this many pixels are refused before they are decoded. */
const MAX_PICTURE_PIXELS = 40_000_000;

/** The picture formats accepted, by sharp's format name, with the extension and type served. */
const PICTURE_FORMATS: Record<string, { ext: string; type: string }> = {
  jpeg: { ext: 'jpg', type: 'image/jpeg' },
  png: { ext: 'png', type: 'image/png' },
  webp: { ext: 'webp', type: 'image/webp' },
  gif: { ext: 'gif', type: 'image/gif' },
};

const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  Object.values(PICTURE_FORMATS).map(({ ext, type }) => [ext, type]),
);

const stores = new WeakMap<ServerContext, FileStore>();

/** The file store of a server: the bucket when one is set, else the "files" directory under DATA_DIR. */
export function fileStore(ctx: ServerContext): FileStore {
  let store = stores.get(ctx);
  if (!store) {
    const { bucket, dataDir } = ctx.settings;
    store = bucket ? bucketFileStore(bucket) : directoryFileStore(path.join(dataDir, 'files'));
    stores.set(ctx, store);
  }
  return store;
}

/** Lets go of the server's file store (a bucket's connections). */
export function closeFileStore(ctx: ServerContext): void {
  stores.get(ctx)?.close();
  stores.delete(ctx);
}

/** A folder name as a stored path may use it: lower-case letters, digits, "-" and "_". */
export function isValidFolder(folder: string): boolean {
  return /^[a-z0-9][a-z0-9_-]{0,39}$/.test(folder);
}

export interface PictureCheck {
  ext: string;
  contentType: string;
  width: number;
  height: number;
}

/** Checks that the bytes are a JPEG, PNG, WebP or GIF picture within the limits; refuses with a 4xx. */
export async function checkPicture(
  bytes: Buffer,
  maxBytes = MAX_PICTURE_BYTES,
): Promise<PictureCheck> {
  if (bytes.length === 0) throw new HttpError(400, 'The picture is empty');
  if (bytes.length > maxBytes) {
    throw new HttpError(413, `The picture is too large: at most ${formatMegabytes(maxBytes)}`);
  }
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS }).metadata();
  } catch {
    throw notAPicture();
  }
  const format = meta.format ? PICTURE_FORMATS[meta.format] : undefined;
  if (!format || !meta.width || !meta.height) throw notAPicture();
  if (meta.width * meta.height > MAX_PICTURE_PIXELS) {
    throw new HttpError(413, 'The picture has too many pixels');
  }
  return { ext: format.ext, contentType: format.type, width: meta.width, height: meta.height };
}

function notAPicture(): HttpError {
  return new HttpError(415, 'The file is not a picture: send a JPEG, PNG, WebP or GIF image');
}

function formatMegabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * Checks an uploaded picture and stores it under a name the server chooses.
 * Returns its relative path, e.g. "files/products/9f86d0….jpg", to append to the server root.
 */
export async function storePicture(
  ctx: ServerContext,
  bytes: Buffer,
  options: { folder: string; maxBytes?: number },
): Promise<string> {
  if (!isValidFolder(options.folder)) throw new Error(`invalid folder: ${options.folder}`);
  const { ext, contentType } = await checkPicture(bytes, options.maxBytes);
  const key = `${options.folder}/${randomBytes(16).toString('hex')}.${ext}`;
  await fileStore(ctx).put(key, bytes, contentType);
  return `${FILES_PREFIX}${key}`;
}

/** Stores bytes the server made itself (demo pictures) at a fixed name; the bytes are still checked. */
export async function storeOwnPicture(
  ctx: ServerContext,
  bytes: Buffer,
  folder: string,
  name: string,
): Promise<string> {
  const { ext, contentType } = await checkPicture(bytes);
  const key = `${folder}/${name}.${ext}`;
  if (!isValidKey(key)) throw new Error(`invalid file name: ${key}`);
  if (!(await fileStore(ctx).has(key))) await fileStore(ctx).put(key, bytes, contentType);
  return `${FILES_PREFIX}${key}`;
}

/** The root URL of the server as the caller sees it (PUBLIC_URL when set), ending with "/". */
export function serverRootUrl(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  return `${request.protocol}://${request.host}/`;
}

/** The full download URL of a relative stored path. */
export function downloadUrl(ctx: ServerContext, request: FastifyRequest, relPath: string): string {
  return `${serverRootUrl(ctx, request)}${relPath}`;
}

/**
 * Serves stored files at GET /files/<folder>/<name>. A file in a bucket is streamed through
 * here as well, not redirected to: its URL stays the server's own and never expires, and the
 * reply carries the same type, nosniff and cache headers from either store.
 */
export async function storageRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  app.addHook('onClose', async () => closeFileStore(ctx));
  app.get<{ Params: { folder: string; name: string } }>(
    '/files/:folder/:name',
    async (request, reply) => {
      const key = `${request.params.folder}/${request.params.name}`;
      const file = await fileStore(ctx).open(key);
      if (!file) throw new HttpError(404, `Not found: GET /files/${key}`);
      const ext = key.slice(key.lastIndexOf('.') + 1);
      return reply
        .header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(file.stream);
    },
  );
}
