// The media type of a picture file, looked up from its name, with its first bytes as a hint
// where the name does not tell (a JPEG starts with 255, 216).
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

function fromBytes(head: Uint8Array): string | undefined {
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) {
    return 'image/png';
  }
  if (head[0] === 0x47 && head[1] === 0x49 && head[2] === 0x46) return 'image/gif';
  if (head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50) {
    return 'image/webp';
  }
  return undefined;
}

/** The last segment of a path or URL: the file name sent with an upload. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  return withoutQuery.split(/[/\\]/).filter(Boolean).at(-1) ?? 'image';
}

/**
 * The media type of a picture: from the file name's extension, else from its first bytes, else
 * the type the picker reported. Undefined when none of them tells.
 */
export function lookupMediaType(
  fileName: string,
  head: Uint8Array,
  reported?: string,
): string | undefined {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  const named = extension ? byExtension[extension] : undefined;
  if (named) return named;
  return fromBytes(head) ?? (reported?.startsWith('image/') ? reported : undefined);
}

/** The subtype of a media type: "jpeg" for "image/jpeg". */
export function subtypeOf(mediaType: string): string {
  return mediaType.split('/')[1] ?? '';
}
