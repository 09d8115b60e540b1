// The media type of a picture to upload: from its file name, else from its first bytes (a
// picture picked in a browser has a name without an extension). A picture of neither kind is
// not sent.

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The last segment of a path or URL, without a query or fragment. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.split(/[/\\]/).pop() ?? '';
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

/** The picture's media type, or undefined when neither its name nor its bytes tell it. */
export function lookupMediaType(path: string, headerBytes: Uint8Array): string | undefined {
  const extension = extensionOf(fileNameOf(path));
  if (extension !== undefined && byExtension[extension]) return byExtension[extension];
  return sniff(headerBytes);
}

/** The upload's file name: the path's last segment, given the type's extension when it has none. */
export function uploadFileName(path: string, mediaType: string): string {
  const name = fileNameOf(path) || 'picture';
  return extensionOf(name) !== undefined ? name : `${name}.${mediaType.split('/')[1]}`;
}

export const unknownPictureType =
  'This picture cannot be sent: choose a JPEG, PNG, GIF or WebP picture';
