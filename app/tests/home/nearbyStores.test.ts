/*
 * Checks how the stores around a customer become grid tiles: near with a distance text, far and
 * left empty, or no grid while the position is unknown. Stores are placed at chosen distances due
 * north, so the expected kilometres are known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, type GeoPoint } from '../../src/platform/distance';
import {
  storeTiles,
  type SellerStore,
} from '../../src/screens/home/components/services/nearbyStores';

const customer: GeoPoint = { latitude: 28.6315, longitude: 77.2167 };

/** A point `km` due north of the customer: along a meridian the haversine distance is exact. */
function northBy(km: number): GeoPoint {
  // Distance divided by the earth's radius is the angle in radians, turned into degrees of
  // latitude here. Using the same radius constant as the distance code keeps the result at the
  // wanted kilometres.
  const degrees = ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI);
  return { latitude: customer.latitude + degrees, longitude: customer.longitude };
}

function store(name: string, location: GeoPoint | null | undefined): SellerStore {
  return {
    sellername: name,
    sellerimage: `https://pictures/${name}.png`,
    id: 7,
    mobileno: '9000000001',
    location,
  };
}

describe('the nearby store grid', () => {
  // What the grid shows for one store: its distance text, an empty tile, or no grid at all.
  it.each<[string, GeoPoint | null, number, string]>([
    ['exactly 5.00 km away is shown', customer, 5, 'near 5.00'],
    ['5.004 km away reads as 5.00 and is shown', customer, 5.004, 'near 5.00'],
    ['5.01 km away is an empty tile', customer, 5.01, 'far'],
    ['next door is shown', customer, 0, 'near 0.00'],
    ['seen from an unknown position leaves the grid undecided', null, 1, 'no grid'],
  ])('a store %s', (_case, position, km, expected) => {
    const tiles = storeTiles([store('Corner Shop', northBy(km))], position);
    const [tile] = tiles ?? [];
    const shown =
      tiles === null ? 'no grid' : tile.kind === 'near' ? `near ${tile.distanceText}` : 'far';
    expect(shown).toBe(expected);
  });

  it('leaves out stores without a location and keeps the list order of the rest', () => {
    const tiles = storeTiles(
      [
        store('A far one', northBy(12)),
        store('No location', undefined),
        store('Broken location', { latitude: Number.NaN, longitude: 77 }),
        store('Close by', northBy(1.5)),
      ],
      customer,
    )!;
    // The missing and the NaN location give no tile at all, unlike the far store, which keeps its
    // place. The 12 km store stays ahead of the 1.5 km one, so nothing is sorted by distance.
    expect(tiles.map((t) => [t.store.sellername, t.kind])).toEqual([
      ['A far one', 'far'],
      ['Close by', 'near'],
    ]);
  });
});
