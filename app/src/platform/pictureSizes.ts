// Pictures at the size they are drawn. The server keeps copies of every stored picture at a few
// widths and serves one for "?w=<pixels>"; an <img> lists them in `srcset` with the width it is
// drawn at in `sizes`, and the browser fetches the narrowest copy that covers it on this screen.

/** The widths the server keeps copies at. */
export const PICTURE_WIDTHS = [320, 640, 1280] as const;

/** A stored picture's path: /files/<folder>/<name>.<ext>, with no query of its own. */
const STORED_PICTURE =
  /\/files\/[a-z0-9][a-z0-9_-]*\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|png|webp|gif)$/;

/** The address of a stored picture's copy for `width` pixels; any other address as it is. */
export function pictureAtWidth(url: string, width: number): string {
  return STORED_PICTURE.test(url) ? `${url}?w=${width}` : url;
}

/**
 * The `srcSet` and `sizes` of an <img> of `url` drawn `sizes` wide (a CSS length such as
 * "38vw" or "65px"); nothing for an address that is not a stored picture (a picked file, an
 * asset), which is shown as it is.
 */
export function sizedPicture(url: string, sizes: string): { srcSet?: string; sizes?: string } {
  if (!STORED_PICTURE.test(url)) return {};
  return {
    srcSet: PICTURE_WIDTHS.map((w) => `${pictureAtWidth(url, w)} ${w}w`).join(', '),
    sizes,
  };
}
