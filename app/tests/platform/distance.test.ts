/*
 * Checks the path from two positions to a kilometre text with two decimals, and from that text to
 * the nearby decision. Because the decision reads the rounded text and not the raw metres, the
 * cases pin rounding at the limit and texts that hold no number.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceBetween,
  distanceKmText,
  EARTH_RADIUS_M,
  formatDistanceKm,
  isWithinNearbyRadius,
  type GeoPoint,
} from '../../src/platform/distance';

const connaughtPlace: GeoPoint = { latitude: 28.6315, longitude: 77.2167 };

/** The point `km` kilometres due north of `from`, along its meridian. */
function northOf(from: GeoPoint, km: number): GeoPoint {
  // Arc length over radius gives the angle in radians, then degrees. At about 111.32 km a degree,
  // 5 km is roughly 0.0449 degrees.
  const degrees = ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI);
  return { latitude: from.latitude + degrees, longitude: from.longitude };
}

describe('distances on the earth', () => {
  it.each<[string, GeoPoint, GeoPoint, string]>([
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      '111.32',
    ],
    [
      'half way round the earth',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      '20037.51',
    ],
    [
      'New Delhi to Mumbai',
      { latitude: 28.6139, longitude: 77.209 },
      { latitude: 19.076, longitude: 72.8777 },
      '1149.38',
    ],
    [
      'London to Paris',
      { latitude: 51.5074, longitude: -0.1278 },
      { latitude: 48.8566, longitude: 2.3522 },
      '343.94',
    ],
    [
      'New York to London',
      { latitude: 40.7128, longitude: -74.006 },
      { latitude: 51.5074, longitude: -0.1278 },
      '5576.46',
    ],
    ['a point to itself', connaughtPlace, connaughtPlace, '0.00'],
  ])('%s is %s km', (_name, from, to, km) => {
    expect(distanceKmText(from, to)).toBe(km);
    expect(distanceKmText(to, from)).toBe(km);
  });

  it('stays a number for antipodal points', () => {
    // Opposite points are the edge where a rounding error can push an inverse sine or cosine out
    // of its range and yield NaN. The expected value is half the circumference.
    const d = distanceBetween({ latitude: 45, longitude: 10 }, { latitude: -45, longitude: -170 });
    expect(d).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });
});

describe('the nearby rule of 5 km', () => {
  it.each<[number, string, boolean]>([
    [4.999, '5.00', true],
    [5.0, '5.00', true],
    [5.004, '5.00', true],
    [5.01, '5.01', false],
    [12.5, '12.50', false],
  ])('a store %s km away reads "%s" km and is nearby: %s', (km, text, nearby) => {
    // 5.004 km is shown as "5.00" and still counts as nearby, while 5.01 km does not.
    const shown = distanceKmText(connaughtPlace, northOf(connaughtPlace, km));
    expect(shown).toBe(text);
    expect(isWithinNearbyRadius(shown)).toBe(nearby);
  });

  // Number('') and Number(' ') are 0 in JavaScript, so a plain conversion would take blank texts
  // for a store at no distance.
  it.each(['NaN', '', ' ', 'abc'])('a distance that is no number (%j) is not nearby', (text) => {
    expect(isWithinNearbyRadius(text)).toBe(false);
  });

  it('writes an unknown position as a text that is not nearby', () => {
    const unknown = { latitude: Number.NaN, longitude: Number.NaN };
    const shown = distanceKmText(unknown, connaughtPlace);
    expect(shown).toBe(formatDistanceKm(Number.NaN));
    expect(isWithinNearbyRadius(shown)).toBe(false);
  });
});
