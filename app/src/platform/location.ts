// The phone's location service over Capacitor Geolocation: service state, permission, one fix.
// On a phone the plugin tells "location services are off" by an error code; in a browser the
// service is there whenever the page has the Geolocation API, and the browser asks for the
// permission itself on the first fix.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The plugin's codes for "location services are off" and "the user declined to turn them on". */
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);

/** A browser's PositionError code for a refused permission. */
const BROWSER_PERMISSION_DENIED = 1;

const FIX_TIMEOUT_MS = 20000;

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

function errorCode(error: unknown): string | number | undefined {
  return (error as { code?: string | number } | null)?.code;
}

/** Whether a plugin error says that the phone's location services are off. */
export function isServiceOffError(error: unknown): boolean {
  const code = errorCode(error);
  if (typeof code === 'string' && SERVICE_OFF_CODES.has(code)) return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /location services are not enabled/i.test(message);
}

function browserHasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator && !!navigator.geolocation;
}

/** Whether location services are on. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  if (!isNative()) return browserHasGeolocation();
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    if (isServiceOffError(error)) return false;
    throw error;
  }
}

/** Asks the platform to turn location services on; resolves with whether they are on now. */
export async function requestLocationService(): Promise<boolean> {
  // A browser has nothing to switch on: its answer is the current state.
  if (!isNative()) return browserHasGeolocation();
  if (await isLocationServiceEnabled()) return true;
  try {
    // On Android a fix request with services off raises the system's "turn on location" prompt.
    await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS });
    return true;
  } catch (error) {
    if (isServiceOffError(error)) return false;
    return isLocationServiceEnabled();
  }
}

async function browserPermissionState(): Promise<LocationPermission> {
  try {
    return (await Geolocation.checkPermissions()).location;
  } catch {
    // Without the Permissions API the browser asks on the first fix.
    return 'prompt';
  }
}

/** The app's location permission status. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  if (!isNative()) return browserPermissionState();
  return (await Geolocation.checkPermissions()).location;
}

/** Asks the user for the location permission (system prompt); resolves with the answer. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (isNative()) return (await Geolocation.requestPermissions()).location;
  const state = await browserPermissionState();
  // A browser never asks again once refused, and only asks through a fix request.
  if (state === 'granted' || state === 'denied' || !browserHasGeolocation()) return state;
  return new Promise<LocationPermission>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === BROWSER_PERMISSION_DENIED) resolve('denied');
        else void browserPermissionState().then(resolve);
      },
      { timeout: FIX_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
}

/** One position fix; a failure rejects with an Error that says why. */
export async function getCurrentPosition(): Promise<Position> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    // A browser rejects with a plain GeolocationPositionError, which is no Error.
    if (error instanceof Error) throw error;
    const message = (error as { message?: unknown } | null)?.message;
    throw new Error(typeof message === 'string' && message ? message : 'No location fix', {
      cause: error,
    });
  }
}
