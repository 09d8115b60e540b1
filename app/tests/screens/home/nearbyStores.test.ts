/*
 * Checks which stores get a tile for a customer at a fixed point, and that the server's circle
 * test agrees with the grid. Stores are placed at chosen distances and passed to `storeTiles`,
 * whose tiles carry a two-decimal distance text. The last test loads the server's own source and
 * compares both answers point by point around the 5 km limit.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, type GeoPoint } from '../../../src/platform/distance';
import {
  storeTiles,
  type SellerStore,
} from '../../../src/screens/home/components/services/nearbyStores';

const customer: GeoPoint = { latitude: 28.6315, longitude: 77.2167 };

/** A point `km` due north of the customer: along a meridian the haversine distance is exact. */
function northBy(km: number): GeoPoint {
  // Distance over radius gives radians, then degrees: 5 km is about 0.045 degrees of latitude.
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
  // What the grid shows for one store: its distance text, or no tile.
  it.each<[string, number, string]>([
    ['exactly 5.00 km away is shown', 5, 'near 5.00'],
    ['5.004 km away reads as 5.00 and is shown', 5.004, 'near 5.00'],
    ['5.01 km away has no tile', 5.01, 'none'],
    ['next door is shown', 0, 'near 0.00'],
  ])('a store %s', (_case, km, expected) => {
    // The limit applies to the distance as shown: 5.004 km rounds to 5.00 and stays, 5.01 does
    // not. With no tile the destructured value is undefined, which reads as "none".
    const [tile] = storeTiles([store('Corner Shop', northBy(km))], customer);
    expect(tile ? `near ${tile.distanceText}` : 'none').toBe(expected);
  });

  it('leaves out stores without a location or too far, and keeps the list order of the rest', () => {
    // Apna Bazaar at 2.5 km stays ahead of Close by at 1.5 km, so tiles are not sorted by
    // distance. A NaN latitude counts as no location.
    const tiles = storeTiles(
      [
        store('Apna Bazaar', northBy(2.5)),
        store('A far one', northBy(12)),
        store('No location', undefined),
        store('Broken location', { latitude: Number.NaN, longitude: 77 }),
        store('Close by', northBy(1.5)),
      ],
      customer,
    );
    expect(tiles.map((t) => [t.store.sellername, t.distanceText])).toEqual([
      ['Apna Bazaar', '2.50'],
      ['Close by', '1.50'],
    ]);
  });
});

describe("the cloud's nearby circle", () => {
  it('holds exactly the stores the grid shows, at the edge and off the meridian', async () => {
    // Resolved from this test's own folder, so it does not depend on the working directory.
    const geoModule = path.resolve(
      path.dirname(fileURLToPath(import.meta.url)),
      '../../../../server/src/cloud/documents/geo.ts',
    );
    const serverGeo = (await import(/* @vite-ignore */ geoModule)) as {
      withinCircle(near: GeoPoint & { radiusKm: number }, point: GeoPoint): boolean;
    };
    const near = { ...customer, radiusKm: 5 };
    for (const km of [4.99, 4.995, 4.996, 5, 5.004, 5.0049, 5.005, 5.006, 5.01]) {
      for (const bearing of [0, 45, 90, 135, 180, 270]) {
        const rad = (bearing * Math.PI) / 180;
        // The distance is split into a north and an east part, about 3.54 km each for 5 km at 45
        // degrees. Meridians draw together away from the equator, so the east part is divided by
        // the cosine of the latitude, about 0.878 here.
        const north = northBy(km * Math.cos(rad));
        const eastDegrees =
          (((km * Math.sin(rad) * 1000) / EARTH_RADIUS_M) * (180 / Math.PI)) /
          Math.cos((customer.latitude * Math.PI) / 180);
        const point = { latitude: north.latitude, longitude: north.longitude + eastDegrees };
        const shown = storeTiles([store('Corner Shop', point)], customer).length === 1;
        // Distance and bearing stand on both sides so that a failure names its case.
        expect([km, bearing, serverGeo.withinCircle(near, point)]).toEqual([km, bearing, shown]);
      }
    }
  });
});
