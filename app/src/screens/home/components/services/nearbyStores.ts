// Which "Seller" stores the home's grid shows: those within 5 km of the customer, measured on the
// 2-decimal kilometre text, as full tiles; the others as empty tiles in their place.
import { distanceKmText, isWithinNearbyRadius, type GeoPoint } from '../../../../platform/distance';

/** The fields of a "Seller" document that the customer screens read. */
export interface SellerStore {
  sellername: string;
  sellerimage: string;
  /** The shop server's seller id, number or text as stored. */
  id: number | string;
  mobileno: string;
  /** Absent on a document written without a location. */
  location?: GeoPoint | null;
}

export type StoreTile =
  { kind: 'near'; store: SellerStore; distanceText: string } | { kind: 'far'; store: SellerStore };

/** The customer's position, once both coordinates are known. */
export function customerPosition(latitude?: number, longitude?: number): GeoPoint | null {
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/** The distance from the customer to `point` in kilometres, as text with 2 decimals. */
export function getDistance(customer: GeoPoint, point: GeoPoint): string {
  return distanceKmText(customer, point);
}

function hasLocation(store: SellerStore): store is SellerStore & { location: GeoPoint } {
  const point = store.location;
  return (
    point !== null &&
    point !== undefined &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude)
  );
}

/**
 * One tile per store with a location, in list order; null while the customer's position is
 * unknown, since no distance can be worked out then.
 */
export function storeTiles(stores: SellerStore[], customer: GeoPoint | null): StoreTile[] | null {
  if (customer === null) return null;
  return stores.filter(hasLocation).map((store) => {
    const distanceText = getDistance(customer, store.location);
    return isWithinNearbyRadius(distanceText)
      ? { kind: 'near', store, distanceText }
      : { kind: 'far', store };
  });
}
