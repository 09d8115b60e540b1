// Pictures named by shop replies: a relative path joined to the image base URL.
import { imageBaseUrl } from '../settings';

/** A picture path from a reply joined to the image base URL as it is (no slash added or removed). */
export function pictureUrl(path: string): string {
  return imageBaseUrl + path;
}
