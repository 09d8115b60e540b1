// Which "Seller" stores the home's grid shows: those within 5 km of the customer, measured on
// the 2-decimal kilometre text, with their distance. The cloud sends only the stores within the
// circle; the same rule is applied here to the current position, which may have moved since.
import { distanceKmText, isWithinNearbyRadius, type GeoPoint } from '../../../../platform/distance';
import type { SellerStore } from '../../../../backend/features/customer/nearbyStores';

export type { SellerStore } from '../../../../backend/features/customer/nearbyStores';

export interface StoreTile {
  store: SellerStore;
  distanceText: string;
}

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

/** One tile per store within 5 km of the customer, in list order. */
export function storeTiles(stores: SellerStore[], customer: GeoPoint): StoreTile[] {
  return stores.filter(hasLocation).flatMap((store) => {
    const distanceText = getDistance(customer, store.location);
    return isWithinNearbyRadius(distanceText) ? [{ store, distanceText }] : [];
  });
}
