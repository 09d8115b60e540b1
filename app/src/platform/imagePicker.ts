// Picking a picture from the camera or the gallery, with a compression quality (0 to 100).

export interface PickedImage {
  /** The picture's bytes. */
  blob: Blob;
  /** A URL the page can show it from. */
  webPath: string;
  /** The picked file's local path or name (a hint only). */
  path: string;
  /** Media type, for example "image/jpeg". */
  mimeType: string;
}

/** Resolves with the picked picture, or null when the user cancels. */
export async function pickImage(_options: {
  source: 'camera' | 'gallery';
  quality: number;
}): Promise<PickedImage | null> {
  throw new Error('not built yet');
}
