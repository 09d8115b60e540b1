// Nearby queries: the point a document is indexed by, the box that bounds a circle on the
// index, and the exact test. Distances are the app's own: haversine on a sphere of the earth's
// equatorial radius, compared as kilometres rounded to 2 decimals.
import {
  distanceBetween,
  EARTH_RADIUS_M,
  GEO_INDEX_FIELD,
  GEO_POINT_TYPE,
  type GeoPoint as Point,
  type NearQuery,
} from '@tolvaro/contract';

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Whether `point` is within the circle, on the distance rounded to 2 decimals of a km. */
export function withinCircle(near: NearQuery, point: Point): boolean {
  const km = Number((distanceBetween(near, point) / 1000).toFixed(2));
  return km <= near.radiusKm;
}

/** The indexed point of document data: its "location" field when that is a geographic point. */
export function indexedPoint(data: Record<string, unknown>): Point | null {
  const value = data[GEO_INDEX_FIELD] as Record<string, unknown> | null | undefined;
  if (value === null || typeof value !== 'object' || value.$type !== GEO_POINT_TYPE) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** A latitude band and one or two longitude ranges (two where the box crosses 180°). */
export interface Box {
  minLatitude: number;
  maxLatitude: number;
  longitudes: [number, number][];
}

/**
 * The box that holds every point the circle's test can accept. It is padded by the 5 m that the
 * rounding to 2 decimals lets through, and by a hair for floating-point error.
 */
export function boundingBox(near: NearQuery): Box {
  const angular = ((near.radiusKm + 0.005) * 1000) / EARTH_RADIUS_M + 1e-9;
  const dLat = toDegrees(angular);
  const minLatitude = near.latitude - dLat;
  const maxLatitude = near.latitude + dLat;
  if (minLatitude <= -90 || maxLatitude >= 90) {
    // A circle round a pole spans every longitude.
    return {
      minLatitude: Math.max(-90, minLatitude),
      maxLatitude: Math.min(90, maxLatitude),
      longitudes: [[-180, 180]],
    };
  }
  // The widest longitude offset of a spherical cap.
  const ratio = Math.sin(angular) / Math.cos(toRadians(near.latitude));
  if (ratio >= 1) return { minLatitude, maxLatitude, longitudes: [[-180, 180]] };
  const dLng = toDegrees(Math.asin(ratio)) * 1.000001;
  const west = near.longitude - dLng;
  const east = near.longitude + dLng;
  const longitudes: [number, number][] =
    west < -180
      ? [
          [west + 360, 180],
          [-180, east],
        ]
      : east > 180
        ? [
            [west, 180],
            [-180, east - 360],
          ]
        : [[west, east]];
  return { minLatitude, maxLatitude, longitudes };
}
