// The media type and file name of a picture to upload: the type from the file name's extension,
// else from its first bytes (a picture picked in a browser has a name without an extension),
// else from the type the picker reported.

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The last segment of a path or URL, without a query or fragment; empty when there is none. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.split(/[/\\]/).filter(Boolean).at(-1) ?? '';
}

function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

function sniff(bytes: Uint8Array): string | undefined {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

export interface MediaTypeOptions {
  /** The type the picker reported, used when neither the name nor the bytes tell. */
  reported?: string;
  /** The only types wanted; a name whose type is not among them leaves it to the bytes. */
  accepted?: readonly string[];
}

/**
 * The picture's media type: from its name's extension, else from its first bytes, else the
 * reported type. Undefined when none of them tells a wanted picture type.
 */
export function lookupMediaType(
  path: string,
  headerBytes: Uint8Array,
  { reported, accepted }: MediaTypeOptions = {},
): string | undefined {
  const wanted = (type: string | undefined): type is string =>
    type !== undefined && (accepted ? accepted.includes(type) : type.startsWith('image/'));
  const extension = extensionOf(fileNameOf(path));
  const named = extension !== undefined ? byExtension[extension] : undefined;
  if (wanted(named)) return named;
  const sniffed = sniff(headerBytes);
  if (wanted(sniffed)) return sniffed;
  return wanted(reported) ? reported : undefined;
}

/** The subtype of a media type: "jpeg" for "image/jpeg". */
export function subtypeOf(mediaType: string): string {
  return mediaType.split('/')[1] ?? '';
}

/** The upload's file name: the path's last segment, given the type's extension when it has none. */
export function uploadFileName(path: string, mediaType: string): string {
  const name = fileNameOf(path) || 'picture';
  return extensionOf(name) !== undefined ? name : `${name}.${subtypeOf(mediaType)}`;
}
