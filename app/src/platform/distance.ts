// Great-circle distances between two points on the earth, and the "nearby" rule of the home.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The earth's radius used for distances, in metres (the equatorial radius). */
export const EARTH_RADIUS_M = 6378137;

/** Stores at most this far away count as nearby. */
export const NEARBY_RADIUS_KM = 5;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine distance between two points, in metres. */
export function distanceBetween(from: GeoPoint, to: GeoPoint): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `a` a hair past 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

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
