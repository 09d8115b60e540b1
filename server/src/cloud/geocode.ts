// Reverse geocoding from the place-name data set of country-state-city: the nearest populated
// place within a sane distance, with its state and country as the data names them.
import type { FastifyInstance } from 'fastify';
import { City, Country, State } from 'country-state-city';
import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { CloudRoutes, NO_ADDRESS_ERROR, type GeocodeReply } from '@tolvaro/contract';
import { HttpError } from '../errors';

/** A point farther than this from every populated place has no address. */
export const MAX_PLACE_DISTANCE_KM = 50;

interface Place {
  name: string;
  countryCode: string;
  stateCode: string;
  latitude: number;
  longitude: number;
}

let index: { tree: KDBush; places: Place[] } | null = null;

/** Builds the nearest-place index once, on first use (about 150,000 places). */
function placeIndex(): { tree: KDBush; places: Place[] } {
  if (index) return index;
  const places: Place[] = [];
  for (const city of City.getAllCities()) {
    const latitude = Number(city.latitude);
    const longitude = Number(city.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    places.push({
      name: city.name,
      countryCode: city.countryCode,
      stateCode: city.stateCode,
      latitude,
      longitude,
    });
  }
  const tree = new KDBush(places.length);
  for (const p of places) tree.add(p.longitude, p.latitude);
  tree.finish();
  index = { tree, places };
  return index;
}

/**
 * Builds the nearest-place index now rather than on the first customer's location (it takes a
 * second or two), once the server is up.
 */
export function warmPlaceIndex(): void {
  placeIndex();
}

const stateNames = new Map<string, string>();
function stateName(countryCode: string, stateCode: string): string {
  const key = `${countryCode}/${stateCode}`;
  let name = stateNames.get(key);
  if (name === undefined) {
    name = State.getStateByCodeAndCountry(stateCode, countryCode)?.name ?? '';
    stateNames.set(key, name);
  }
  return name;
}

/** The address of the nearest populated place, or null when none is within reach. */
export function reverseGeocode(latitude: number, longitude: number): GeocodeReply | null {
  const { tree, places } = placeIndex();
  const [nearest] = around(tree, longitude, latitude, 1, MAX_PLACE_DISTANCE_KM);
  if (nearest === undefined) return null;
  const place = places[nearest];
  const state = stateName(place.countryCode, place.stateCode);
  const country = Country.getCountryByCode(place.countryCode)?.name ?? place.countryCode;
  const parts = [place.name, state, country].filter(
    (part, i, all) => part !== '' && all.indexOf(part) === i,
  );
  return {
    addressLine: parts.join(', '),
    locality: place.name,
    state,
    country,
    countryCode: place.countryCode,
    distanceKm:
      Math.round(distance(longitude, latitude, place.longitude, place.latitude) * 100) / 100,
  };
}

function coordinate(raw: unknown, name: string, limit: number): number {
  // A key given twice arrives as a list: that is no coordinate either.
  const value = typeof raw !== 'string' || raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(
      400,
      `"${name}" must be a number between -${limit} and ${limit}`,
      'position_invalid',
      { field: name, max: limit },
    );
  }
  return value;
}

export async function geocodeRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { lat?: unknown; lng?: unknown } }>(
    CloudRoutes.geocode,
    async (request): Promise<GeocodeReply> => {
      const latitude = coordinate(request.query.lat, 'lat', 90);
      const longitude = coordinate(request.query.lng, 'lng', 180);
      const address = reverseGeocode(latitude, longitude);
      if (!address) throw new HttpError(404, NO_ADDRESS_ERROR, 'no_address_here');
      return address;
    },
  );
}
