// The distance rule that the app's home and the cloud's nearby query share, so that both count
// the same stores as nearby: haversine on a sphere of the earth's equatorial radius.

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
