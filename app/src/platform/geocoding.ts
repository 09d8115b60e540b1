// Reverse geocoding of a position to addresses, served by our own server.
import { CloudRoutes, NO_ADDRESS_ERROR, type GeocodeReply } from '@tolvaro/contract';
import { cloudFetch } from './cloud/http';
import { distanceBetween } from './distance';
import { NetworkTexts, isOffline, withinTime } from './network';
import { cloudBaseUrl, readTimeoutMs } from '../settings';
import { saveCopy, savedCopy } from './savedCopies';

export interface Placemark {
  /** The first address line for the point. */
  addressLine: string;
  locality?: string;
  state?: string;
  country?: string;
  countryCode?: string;
}

/** Why a geocoding request failed (the server's own error text when it gave one). */
export class GeocodingError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'GeocodingError';
  }
}

/** The server URL that answers for one point. */
export function geocodeUrl(latitude: number, longitude: number, base = cloudBaseUrl): string {
  const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
  return `${base.replace(/\/$/, '')}${CloudRoutes.geocode}?${query}`;
}

async function errorText(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { error?: unknown };
    return typeof body.error === 'string' ? body.error : undefined;
  } catch {
    return undefined;
  }
}

/** The last address found, kept for a phone without a network. */
const lastPlaceKey = 'lastPlace';
/** Offline, the last address found stands for a position this close to where it was found. */
export const OFFLINE_PLACE_RADIUS_KM = 2;

interface KeptPlace {
  latitude: number;
  longitude: number;
  placemark: Placemark;
}

/**
 * The geocoder out of reach (offline, or online with nothing coming back): the last address
 * found, when it was found near this point; else `failure`.
 */
function keptPlaceNear(latitude: number, longitude: number, failure: GeocodingError): Placemark[] {
  const kept = savedCopy<KeptPlace>(lastPlaceKey)?.value;
  if (kept && distanceBetween({ latitude, longitude }, kept) / 1000 <= OFFLINE_PLACE_RADIUS_KM) {
    return [kept.placemark];
  }
  throw failure;
}

/** The addresses at a point, nearest first; an empty list when nothing is near. */
export async function placemarkFromCoordinates(
  latitude: number,
  longitude: number,
): Promise<Placemark[]> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new GeocodingError(`Not a position: ${latitude}, ${longitude}`);
  }
  if (isOffline()) {
    return keptPlaceNear(latitude, longitude, new GeocodingError(NetworkTexts.offlineRefused));
  }
  let response: Response;
  try {
    response = await withinTime(readTimeoutMs, async (signal) => {
      const answer = await cloudFetch(geocodeUrl(latitude, longitude), {
        headers: { Accept: 'application/json' },
        signal,
      });
      // Read here, so that a body that never ends counts against the same time.
      await answer.clone().arrayBuffer();
      return answer;
    });
  } catch (error) {
    const failure = new GeocodingError(
      `Geocoding request failed: ${(error as Error).message}`,
      undefined,
      { cause: error },
    );
    return keptPlaceNear(latitude, longitude, failure);
  }

  // A geocoder that cannot serve just now counts as out of reach.
  if (response.status >= 500) {
    return keptPlaceNear(
      latitude,
      longitude,
      new GeocodingError(`Geocoding failed with status ${response.status}`, response.status),
    );
  }
  if (!response.ok) {
    const text = await errorText(response);
    // "Nothing near this point" is an answer, not a failure.
    if (response.status === 404 && text === NO_ADDRESS_ERROR) return [];
    throw new GeocodingError(
      text ?? `Geocoding failed with status ${response.status}`,
      response.status,
    );
  }

  const reply = (await response.json()) as GeocodeReply;
  if (typeof reply?.addressLine !== 'string') {
    throw new GeocodingError('Geocoding reply without an address line');
  }
  const { addressLine, locality, state, country, countryCode } = reply;
  const placemark: Placemark = { addressLine, locality, state, country, countryCode };
  saveCopy(lastPlaceKey, { latitude, longitude, placemark } satisfies KeptPlace);
  return [placemark];
}
