/*
 * Checks which stores a nearby read returns, especially at the edge of the circle and where
 * coordinates wrap. The case table serves twice: its stores are all inserted before the tests, and
 * each case then asks around its own centre whether its store is among the results. Further reads
 * combine the circle with ordering and a filter. The last suite needs no server and tests the
 * bounding box by itself, which must not cut off a point the circle holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentListReply } from '@tolvaro/contract';
import type { ServerContext } from '../../src/context';
import { insertDocument } from '../../src/cloud/documents/store';
import { boundingBox } from '../../src/cloud/documents/geo';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { bearer, signIn } from './helpers';
import { eastOf, geo, northOf, type Point } from './documents-support';

const delhi: Point = { latitude: 28.6315, longitude: 77.2167 };
/**
 * Its case store is 0.002 degrees further north and east, only about 0.3 km away, yet both
 * whole-degree numbers differ.
 */
const nearDegreeLine: Point = { latitude: 28.9995, longitude: 77.9995 };
/**
 * The store at -179.99 is 0.02 degrees away across the meridian, about 2.2 km, although the plain
 * difference of the longitudes is 359.98.
 */
const nearDateLine: Point = { latitude: 10, longitude: 179.99 };

// One store per case, each looked for around its own centre within 5 km.
const cases: [string, Point, Point | 'none' | 'text', boolean][] = [
  ['next door', delhi, delhi, true],
  ['4.99 km north', delhi, northOf(delhi, 4.99), true],
  ['exactly 5.00 km north', delhi, northOf(delhi, 5), true],
  ['5.004 km north, which reads as 5.00', delhi, northOf(delhi, 5.004), true],
  ['5.006 km north, which reads as 5.01', delhi, northOf(delhi, 5.006), false],
  ['5.01 km north', delhi, northOf(delhi, 5.01), false],
  ['5.00 km south', delhi, northOf(delhi, -5), true],
  ["on the box's east edge, 5 km along the parallel", delhi, eastOf(delhi, 5), true],
  [
    "in the box's north-east corner, outside the circle",
    delhi,
    eastOf(northOf(delhi, 4.9), 4.9),
    false,
  ],
  ['5.1 km west', delhi, eastOf(delhi, -5.1), false],
  [
    'across a degree line of latitude and longitude',
    nearDegreeLine,
    { latitude: 29.0015, longitude: 78.0015 },
    true,
  ],
  ['across the 180th meridian', nearDateLine, { latitude: 10, longitude: -179.99 }, true],
  ['without a location', delhi, 'none', false],
  ['with a location that is text, not a point', delhi, 'text', false],
];

describe.each(DIALECTS)('nearby reads on %s', (dialect) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    ({ token } = await signIn(server.app, '9810000201'));
    const ctx = { database: server.database } as ServerContext;
    // The centre is skipped because it belongs to the question, not to the stored document. The
    // ids i + 1 differ, so no two cases stand for the same store.
    for (const [i, [name, , point]] of cases.entries()) {
      const data: Record<string, unknown> = { sellername: name, id: i + 1 };
      // Holds the right coordinates but as text, so a match would mean that text is being read as
      // a point.
      if (point === 'text') data.location = `${delhi.latitude},${delhi.longitude}`;
      else if (point !== 'none') data.location = geo(point.latitude, point.longitude);
      await insertDocument(ctx, 'Seller', data);
    }
    // The order of names differs from the order they are written in.
    for (const [name, km] of [
      ['Zaika Sweets', 1],
      ['Apna Bazaar', 2],
      ['Metro Mart', 3],
    ] as const) {
      // A negative distance goes south, so these three stand 1, 2 and 3 km below the centre,
      // inside the circle.
      const at = northOf(delhi, -km);
      await insertDocument(ctx, 'Seller', {
        sellername: name,
        location: geo(at.latitude, at.longitude),
      });
    }
  });
  afterAll(() => server.close());

  const nearby = async (centre: Point, extra = '') => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/cloud/documents/Seller?nearLat=${centre.latitude}&nearLng=${centre.longitude}&radiusKm=5${extra}`,
      headers: bearer(token),
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DocumentListReply>().documents.map((d) => d.data.sellername as string);
  };

  it.each(cases)('a store %s', async (name, centre, _point, within) => {
    // Looks for this one name instead of comparing the whole list, since the other cases' stores
    // may lie in the same circle. The corner case, 4.9 km north and 4.9 km east, is about 6.9 km
    // away and must be missing.
    expect((await nearby(centre)).includes(name)).toBe(within);
  });

  it('gives only the stores within the circle, ordered by name', async () => {
    // `centre === delhi` compares object identity, which works because the cases reuse the one
    // constant. The default sort goes by character code, so "5.00 km south" comes before "5.004 km
    // north", and "Zaika Sweets" before "next door"; the database has to order the same way on
    // both dialects.
    const expected = cases
      .filter(([, centre, , within]) => within && centre === delhi)
      .map(([name]) => name)
      .concat(['Zaika Sweets', 'Apna Bazaar', 'Metro Mart'])
      .sort();
    expect(await nearby(delhi, '&orderBy=sellername')).toEqual(expected);
  });

  it('combines the circle with an equality filter', async () => {
    // The value of `equals` is JSON, so the text keeps its quotation marks inside the URL
    // encoding.
    const filtered = await nearby(
      delhi,
      `&where=sellername&equals=${encodeURIComponent('"Metro Mart"')}`,
    );
    expect(filtered).toEqual(['Metro Mart']);
  });
});

describe('the box round a circle', () => {
  it.each<[string, Point]>([
    ['in Delhi', delhi],
    ['on a degree line', { latitude: 29, longitude: 78 }],
    ['by the 180th meridian', nearDateLine],
  ])('holds every point the circle holds, %s', (_where, centre) => {
    const box = boundingBox({ ...centre, radiusKm: 5 });
    // Walks the rim in 24 steps of 15 degrees. The distance is 5.004 km because that still reads
    // as 5.00 and counts as inside, so a box drawn at exactly 5 km could lose such points.
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const rad = (bearing * Math.PI) / 180;
      const p = eastOf(northOf(centre, 5.004 * Math.cos(rad)), 5.004 * Math.sin(rad));
      // Brings a longitude past the meridian back into range: due east of 179.99 the rim is at
      // about 180.036, which becomes -179.964.
      const lng = p.longitude > 180 ? p.longitude - 360 : p.longitude;
      expect(p.latitude).toBeGreaterThanOrEqual(box.minLatitude);
      expect(p.latitude).toBeLessThanOrEqual(box.maxLatitude);
      // The box gives its longitudes as a list of west-east ranges, and lying in one of them is
      // enough. Near the 180th meridian a single range from west to east could not describe both
      // sides.
      expect(box.longitudes.some(([w, e]) => lng >= w && lng <= e)).toBe(true);
    }
  });

  it('spans every longitude round a pole', () => {
    // The centre is 0.01 degrees, about 1.1 km, from the pole, so a 5 km circle contains the pole
    // and touches every meridian. The latitude has to stop at 90.
    expect(boundingBox({ latitude: 89.99, longitude: 10, radiusKm: 5 })).toMatchObject({
      maxLatitude: 90,
      longitudes: [[-180, 180]],
    });
  });
});
