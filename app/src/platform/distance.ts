// Great-circle distances between two points on the earth, and the "nearby" rule of the home.

// The formula itself is shared with the cloud's nearby query.
import { distanceBetween, NEARBY_RADIUS_KM, type GeoPoint } from '@tolvaro/contract';

export {
  distanceBetween,
  EARTH_RADIUS_M,
  NEARBY_RADIUS_KM,
  type GeoPoint,
} from '@tolvaro/contract';

/** A distance in kilometres as text with exactly 2 decimals ("NaN" when it is no number). */
export function formatDistanceKm(km: number): string {
  return km.toFixed(2);
}

/** The distance between two points as kilometre text with 2 decimals. */
export function distanceKmText(from: GeoPoint, to: GeoPoint): string {
  return formatDistanceKm(distanceBetween(from, to) / 1000);
}

/** Whether a distance, as the 2-decimal kilometre text, is within the nearby radius. */
export function isWithinNearbyRadius(kmText: string): boolean {
  const km = Number(kmText);
  return kmText.trim() !== '' && Number.isFinite(km) && km <= NEARBY_RADIUS_KM;
}
