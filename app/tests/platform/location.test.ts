/*
 * Checks the location module in its two settings, native phone and browser, without either being
 * present. A spy on Capacitor.isNativePlatform picks the setting, the mocked plugin supplies
 * permission answers and fixes, and browser tests also put their own geolocation object on
 * navigator. The phone tests turn plugin answers and coded errors into on, off or a permission
 * word, while the browser tests look at which calls are made at all. Plugin and navigator are
 * shared by the tests, so afterEach has to undo both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// The Geolocation plugin has no platform under jsdom; this stand-in answers as a phone would.
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  requestLocationService,
} from '../../src/platform/location';

/**
 * The code property is what sets this apart from an ordinary failure: with it checkPermissions
 * means "services off", while the plain Error of the Permissions API test further down leads to
 * "prompt".
 */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});
const enableDeclined = Object.assign(new Error('Request to enable location was denied.'), {
  code: 'OS-PLUG-GLOC-0009',
});

function onPhone(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

function withBrowserGeolocation(geolocation: Partial<Geolocation> | undefined) {
  // The property has to be configurable, or a second call could not redefine it and the delete in
  // afterEach would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the recorded calls of the shared plugin functions, which the toHaveBeenCalledTimes and
  // not.toHaveBeenCalled checks count from zero.
  vi.clearAllMocks();
  withBrowserGeolocation(undefined);
  // An own property set to undefined would still satisfy an "in" check on navigator, so it is
  // removed altogether.
  delete (navigator as { geolocation?: unknown }).geolocation;
});

describe('location services on a phone', () => {
  it('are off when the plugin says so, and stay off when the user declines to turn them on', async () => {
    onPhone(true);
    plugin.checkPermissions.mockRejectedValue(servicesOff);
    plugin.getCurrentPosition.mockRejectedValue(enableDeclined);
    expect(await isLocationServiceEnabled()).toBe(false);
    expect(await requestLocationService()).toBe(false);
    // The single call comes from requestLocationService, which brings up the system prompt by
    // asking for a position; merely looking whether services are on requests none.
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('are on once the user accepts the system prompt', async () => {
    onPhone(true);
    plugin.checkPermissions.mockRejectedValue(servicesOff);
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } });
    expect(await requestLocationService()).toBe(true);
  });

  it('ask nothing when they are already on', async () => {
    onPhone(true);
    plugin.checkPermissions.mockResolvedValue({ location: 'granted' });
    expect(await requestLocationService()).toBe(true);
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('report the permission the user gave', async () => {
    onPhone(true);
    plugin.checkPermissions.mockResolvedValue({ location: 'denied' });
    plugin.requestPermissions.mockResolvedValue({ location: 'granted' });
    expect(await checkLocationPermission()).toBe('denied');
    expect(await requestLocationPermission()).toBe('granted');
  });
});

describe('location in a browser', () => {
  it.each([
    ['without the Geolocation API', undefined, false],
    ['with the Geolocation API', { getCurrentPosition: vi.fn() }, true],
  ])('is %s reported as on = %s, with nothing to ask', async (_name, geolocation, on) => {
    onPhone(false);
    withBrowserGeolocation(geolocation);
    expect(await isLocationServiceEnabled()).toBe(on);
    expect(await requestLocationService()).toBe(on);
  });

  it('asks for the permission through a fix request and reports a refusal as denied', async () => {
    onPhone(false);
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt' });
    // Answers through the failure callback at once, with code 1, the standard's number for a
    // denied permission, so the request settles without any timer.
    const getPosition = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    withBrowserGeolocation({ getCurrentPosition: getPosition });
    expect(await requestLocationPermission()).toBe('denied');
    expect(getPosition).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once the permission is refused', async () => {
    onPhone(false);
    plugin.checkPermissions.mockResolvedValue({ location: 'denied' });
    const getPosition = vi.fn();
    withBrowserGeolocation({ getCurrentPosition: getPosition });
    expect(await requestLocationPermission()).toBe('denied');
    // A refusal already known from checkPermissions must end the matter before navigator is
    // touched.
    expect(getPosition).not.toHaveBeenCalled();
  });

  it('takes a missing Permissions API as "will be asked"', async () => {
    onPhone(false);
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    expect(await checkLocationPermission()).toBe('prompt');
  });
});

describe('a position fix', () => {
  it('gives the coordinates of the fix', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 28.6139, longitude: 77.209, accuracy: 12 },
    });
    expect(await getCurrentPosition()).toEqual({ latitude: 28.6139, longitude: 77.209 });
  });

  it('fails with an Error even when the browser rejects with a plain position error', async () => {
    // A browser's position error is a plain object and no Error. The module has to wrap it and
    // keep its message, which the two expectations below check one by one, each with a new call.
    plugin.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    await expect(getCurrentPosition()).rejects.toThrow(Error);
    await expect(getCurrentPosition()).rejects.toThrow('Timeout expired');
  });
});
