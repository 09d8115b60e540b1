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

/**
 * The widths of the copies kept beside every picture, in pixels: a phone asks for the one it
 * draws (`?w=`) rather than the photo as taken. A picture narrower than a width gets that copy
 * at its own width, so every width has a copy and a missing one marks a picture stored before
 * copies were made.
 */
export const PICTURE_WIDTHS = [320, 640, 1280] as const;

/** The quality of the WebP copies: a phone photo at 640 px comes to some 30–80 KB. */
const COPY_QUALITY = 75;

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
  if (bytes.length === 0) throw new HttpError(400, 'The picture is empty', 'picture_empty');
  if (bytes.length > maxBytes) {
    const max = formatMegabytes(maxBytes);
    throw new HttpError(413, `The picture is too large: at most ${max}`, 'picture_too_large', {
      max,
    });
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
    throw new HttpError(413, 'The picture has too many pixels', 'picture_too_many_pixels');
  }
  return { ext: format.ext, contentType: format.type, width: meta.width, height: meta.height };
}

function notAPicture(): HttpError {
  return new HttpError(
    415,
    'The file is not a picture: send a JPEG, PNG, WebP or GIF image',
    'picture_not_picture',
  );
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
  await storeWithCopies(ctx, key, bytes, contentType);
  return `${FILES_PREFIX}${key}`;
}

/** The key of a picture's copy of one width: "products/9f….jpg" → "products/9f…-w320.webp". */
export function copyKey(key: string, width: number): string {
  return `${key.slice(0, key.lastIndexOf('.'))}-w${width}.webp`;
}

/** The WebP copies of a checked picture, one for each of PICTURE_WIDTHS, never enlarged. */
export async function sizedCopies(bytes: Buffer): Promise<{ width: number; bytes: Buffer }[]> {
  const source = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, animated: true })
    // Phone photos carry their turn in EXIF; the copies are drawn upright and keep no metadata.
    .rotate();
  return Promise.all(
    PICTURE_WIDTHS.map(async (width) => ({
      width,
      bytes: await source
        .clone()
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: COPY_QUALITY })
        .toBuffer(),
    })),
  );
}

/** Stores the picture's copies, then the picture itself. */
async function storeWithCopies(
  ctx: ServerContext,
  key: string,
  bytes: Buffer,
  contentType: string,
): Promise<void> {
  const store = fileStore(ctx);
  for (const copy of await sizedCopies(bytes)) {
    await store.put(copyKey(key, copy.width), copy.bytes, 'image/webp');
  }
  await store.put(key, bytes, contentType);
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
  if (!(await fileStore(ctx).has(key))) await storeWithCopies(ctx, key, bytes, contentType);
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

/** The copy width that serves a request for `asked` pixels: the narrowest at least as wide. */
export function copyWidthFor(asked: number): number {
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The most pixels a "w" may ask for. */
const MAX_ASKED_WIDTH = 10_000;

/** The width a request asks for in "w", undefined when it asks for none; refuses with a 400. */
function askedWidth(query: unknown): number | undefined {
  const w = (query as { w?: unknown } | undefined)?.w;
  if (w === undefined) return undefined;
  const width = typeof w === 'string' && /^[0-9]{1,5}$/.test(w) ? Number(w) : NaN;
  if (!(width >= 1 && width <= MAX_ASKED_WIDTH)) {
    throw new HttpError(
      400,
      `"w" must be a width in pixels from 1 to ${MAX_ASKED_WIDTH}`,
      'picture_width_invalid',
      { max: MAX_ASKED_WIDTH },
    );
  }
  return width;
}

/** Copies being made for pictures stored before copies were, by the picture's key. */
const making = new Map<string, Promise<boolean>>();

/**
 * Makes the copies of a picture stored without them, once however many ask together; false
 * when there is no such picture or its bytes make none.
 */
function makeCopiesOnce(ctx: ServerContext, key: string): Promise<boolean> {
  let made = making.get(key);
  if (!made) {
    made = (async () => {
      const file = await fileStore(ctx).open(key);
      if (!file) return false;
      const chunks: Buffer[] = [];
      for await (const chunk of file.stream) chunks.push(chunk as Buffer);
      let copies;
      try {
        copies = await sizedCopies(Buffer.concat(chunks));
      } catch {
        return false;
      }
      for (const copy of copies) {
        await fileStore(ctx).put(copyKey(key, copy.width), copy.bytes, 'image/webp');
      }
      return true;
    })().finally(() => making.delete(key));
    making.set(key, made);
  }
  return made;
}

/** The copy of `key` for a request asking `width` pixels, made first when it is missing. */
async function openCopy(ctx: ServerContext, key: string, width: number) {
  const ext = key.slice(key.lastIndexOf('.') + 1);
  if (!(ext in CONTENT_TYPES) || /-w[0-9]+$/.test(key.slice(0, key.lastIndexOf('.')))) {
    return null;
  }
  const sized = copyKey(key, copyWidthFor(width));
  const copy = await fileStore(ctx).open(sized);
  if (copy) return copy;
  return (await makeCopiesOnce(ctx, key)) ? fileStore(ctx).open(sized) : null;
}

/**
 * Serves stored files at GET /files/<folder>/<name>, or a picture's copy of the width asked
 * for in "?w=" (the original when it has none). A file in a bucket is streamed through here as
 * well, not redirected to: its URL stays the server's own and never expires, and the reply
 * carries the same type, nosniff and cache headers from either store.
 */
export async function storageRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  app.addHook('onClose', async () => closeFileStore(ctx));
  app.get<{ Params: { folder: string; name: string } }>(
    '/files/:folder/:name',
    async (request, reply) => {
      const key = `${request.params.folder}/${request.params.name}`;
      const width = askedWidth(request.query);
      const copy = width === undefined || !isValidKey(key) ? null : await openCopy(ctx, key, width);
      const file = copy ?? (await fileStore(ctx).open(key));
      if (!file) throw new HttpError(404, `Not found: GET /files/${key}`, 'picture_not_found');
      const ext = copy ? 'webp' : key.slice(key.lastIndexOf('.') + 1);
      return reply
        .header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(file.stream);
    },
  );
}
