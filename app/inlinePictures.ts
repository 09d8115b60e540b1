// Small pictures travel inside the code that names them. The screens name their pictures by
// path ("assets/icons/repair.png", under public/); on a slow network each of those is a round
// trip of its own, a dozen of them on the customer home alone. In a build, a quoted path of a
// picture in public/ no larger than the limit becomes a data URL in the chunk that names it,
// as Vite does with small imported assets. The files stay in public/ for whatever names them
// otherwise (stylesheets, the manifest, a path put together at run time). The page's icon and the
// pictures the page draws before any code has arrived ride inside the page the same way.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

/** A picture path standing alone in quotes: 'assets/…/name.png' (or in "" or ``). */
const quotedPicture = /(['"`])(assets\/[\w./-]+\.(png|jpe?g|gif|svg|webp))\1/g;

/** The data URL of `file`, or null when it is missing or larger than `limit` bytes. */
export function pictureDataUrl(file: string, limit: number): string | null {
  if (!existsSync(file) || statSync(file).size > limit) return null;
  const type = mediaTypes[path.extname(file).slice(1).toLowerCase()];
  if (!type) return null;
  // SVG is text: written out (quotes and all escaped) it compresses with the code around it,
  // where base64 would not.
  if (type === 'image/svg+xml') {
    const text = encodeURIComponent(readFileSync(file, 'utf8')).replace(/'/g, '%27');
    return `data:${type},${text}`;
  }
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/** `code` with each quoted path of a small picture of `publicDir` replaced by its data URL. */
export function inlineSmallPictures(code: string, publicDir: string, limit: number): string {
  return code.replace(quotedPicture, (whole, quote: string, picture: string) => {
    const url = pictureDataUrl(path.join(publicDir, picture), limit);
    return url === null ? whole : `${quote}${url}${quote}`;
  });
}

/** `html` with the page's icon (a `<link rel="icon">` to a small picture of `publicDir`) inlined. */
export function inlinePageIcon(html: string, publicDir: string, limit: number): string {
  return html.replace(
    /(<link\b[^>]*\brel="icon"[^>]*\bhref=")\/(assets\/[^"]+)"/,
    (whole, head: string, picture: string) => {
      const url = pictureDataUrl(path.join(publicDir, picture), limit);
      return url === null ? whole : `${head}${url}"`;
    },
  );
}

/** `html` with each `<img>` of a small picture of `publicDir` (the splash it first shows) inlined. */
export function inlinePagePictures(html: string, publicDir: string, limit: number): string {
  return html.replace(
    /(<img\b[^>]*\bsrc=")\/(assets\/[^"]+)"/g,
    (whole, head: string, picture: string) => {
      const url = pictureDataUrl(path.join(publicDir, picture), limit);
      return url === null ? whole : `${head}${url}"`;
    },
  );
}

/** The build step: pictures of `public/` up to `limit` bytes, named in the app's source or in the page. */
export function inlinePictures(limit: number): Plugin {
  let publicDir = '';
  return {
    name: 'tolvaro:inline-pictures',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.[jt]sx?$/.test(id) || !code.includes('assets/')) return null;
      const inlined = inlineSmallPictures(code, publicDir, limit);
      return inlined === code ? null : { code: inlined, map: null };
    },
    transformIndexHtml(html) {
      return inlinePagePictures(inlinePageIcon(html, publicDir, limit), publicDir, limit);
    },
  };
}
