// The phone's location service over Capacitor Geolocation: service state, permission, one fix.

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Whether location services are on. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  throw new Error('not built yet');
}

/** Asks the platform to turn location services on; resolves with whether they are on now. */
export async function requestLocationService(): Promise<boolean> {
  throw new Error('not built yet');
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  throw new Error('not built yet');
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  throw new Error('not built yet');
}

/** One position fix. */
export async function getCurrentPosition(): Promise<Position> {
  throw new Error('not built yet');
}
