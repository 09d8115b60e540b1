// Picking a picture from the camera or the gallery, with a compression quality (0 to 100).
// Capacitor's camera compresses on a phone; in a browser the gallery is a hidden file input and
// the picture is re-encoded here, so the quality asked for holds everywhere.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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

/** Whether a camera error means that the user closed the picker without a picture. */
export function isCancelError(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' &&
    /cancel|no (image|file|photo)s? (was )?(selected|picked)/i.test(message)
  );
}

function mimeTypeOf(format: string | undefined, blob: Blob): string {
  if (blob.type) return blob.type;
  const f = (format ?? 'jpeg').toLowerCase();
  return `image/${f === 'jpg' ? 'jpeg' : f}`;
}

function clampQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 100;
  return Math.min(100, Math.max(0, Math.round(quality)));
}

/** Re-encodes a picture as JPEG at `quality` in the browser; the original when it cannot. */
async function compressInBrowser(blob: Blob, quality: number): Promise<Blob> {
  // Animated and vector pictures would lose what makes them; a full quality needs no work.
  if (quality >= 100 || blob.type === 'image/gif' || blob.type === 'image/svg+xml') return blob;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const compressed = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return compressed && compressed.size < blob.size ? compressed : blob;
  } catch {
    return blob;
  }
}

/** Resolves with the picked picture, or null when the user cancels. */
export async function pickImage(options: {
  source: 'camera' | 'gallery';
  quality: number;
}): Promise<PickedImage | null> {
  const quality = clampQuality(options.quality);
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality,
      correctOrientation: true,
      saveToGallery: false,
    });
  } catch (error) {
    if (isCancelError(error)) return null;
    throw error;
  }
  if (!photo.webPath) return null;

  // The picked photo's own bytes, read from its local URL on the phone: nothing is sent.
  // eslint-disable-next-line no-restricted-globals -- a local file read, not a server request
  const original = await (await fetch(photo.webPath)).blob();
  const native = Capacitor.isNativePlatform();
  const blob = native ? original : await compressInBrowser(original, quality);
  let webPath = photo.webPath;
  if (blob !== original) {
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    webPath = URL.createObjectURL(blob);
  }
  return {
    blob,
    webPath,
    path: photo.path ?? photo.webPath,
    mimeType: mimeTypeOf(blob === original ? photo.format : 'jpeg', blob),
  };
}
