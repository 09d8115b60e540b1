// HomeAuth over faked platform services: location, geocoding and the image picker cannot run
// here, so they are replaced at the module boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as location from '../../src/platform/location';
import * as geocoding from '../../src/platform/geocoding';
import * as imagePicker from '../../src/platform/imagePicker';
import { HomeAuth } from '../../src/backend/HomeAuth';

// Vitest lifts vi.mock calls above the imports, so HomeAuth gets these stubs although its import
// stands earlier in the text. The factory replaces the whole module: a function left out of this
// list would be missing for HomeAuth, not real.
vi.mock('../../src/platform/location', () => ({
  isLocationServiceEnabled: vi.fn(),
  requestLocationService: vi.fn(),
  checkLocationPermission: vi.fn(),
  requestLocationPermission: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('../../src/platform/geocoding', () => ({ placemarkFromCoordinates: vi.fn() }));
vi.mock('../../src/platform/imagePicker', () => ({ pickImage: vi.fn() }));

const connaughtPlace = { latitude: 28.6315, longitude: 77.2167 };
const address = { addressLine: 'Connaught Place, New Delhi, Delhi, India' };

/**
 * Both are set anew before each test. `notified` counts the calls of the listener registered in
 * beforeEach, so an expectation on it tells how many times HomeAuth announced a change.
 */
let auth: HomeAuth;
let notified: number;

/**
 * The defaults describe a phone where all goes well: services on, permission granted, a position
 * at connaughtPlace and one placemark. The two prompts default to a refusal, so a case in which
 * the user agrees must say so with `turnedOn` or `answer`.
 */
function platform(p: {
  servicesOn?: boolean;
  turnedOn?: boolean;
  permission?: location.LocationPermission;
  answer?: location.LocationPermission;
  fix?: () => Promise<location.Position>;
  places?: geocoding.Placemark[];
}) {
  vi.mocked(location.isLocationServiceEnabled).mockResolvedValue(p.servicesOn ?? true);
  vi.mocked(location.requestLocationService).mockResolvedValue(p.turnedOn ?? false);
  vi.mocked(location.checkLocationPermission).mockResolvedValue(p.permission ?? 'granted');
  vi.mocked(location.requestLocationPermission).mockResolvedValue(p.answer ?? 'denied');
  // A function is taken here, not a ready value, so that a test can make the call reject; the
  // rejected promise then comes into being only when HomeAuth asks for the position.
  vi.mocked(location.getCurrentPosition).mockImplementation(
    p.fix ?? (() => Promise.resolve(connaughtPlace)),
  );
  vi.mocked(geocoding.placemarkFromCoordinates).mockResolvedValue(p.places ?? [address]);
}

/**
 * Builds a new array on each call, so a result kept by a listener is a snapshot that later changes
 * to the HomeAuth do not alter.
 */
const where = (a: HomeAuth) => [a.latitude, a.longitude, a.addressLine, a.locationText];

beforeEach(() => {
  // Clears the recorded calls, without which `not.toHaveBeenCalled` and the `calls.length` checks
  // would also see the calls of earlier tests.
  vi.clearAllMocks();
  auth = new HomeAuth();
  notified = 0;
  auth.addListener(() => (notified += 1));
});

describe('getcurrentaddress', () => {
  it('sets the position, then the address line twice over, notifying after each', async () => {
    platform({ places: [address, { addressLine: 'second' }] });
    const seen: unknown[][] = [];
    auth.addListener(() => seen.push(where(auth)));
    await expect(auth.getcurrentaddress()).resolves.toEqual(address);
    // The position is announced before the geocoder has answered, so listeners must cope with
    // coordinates that have no address yet. The placemark named 'second' appears nowhere: the
    // first one wins.
    expect(seen).toEqual([
      [28.6315, 77.2167, undefined, undefined],
      [28.6315, 77.2167, address.addressLine, address.addressLine],
    ]);
    expect(geocoding.placemarkFromCoordinates).toHaveBeenCalledWith(28.6315, 77.2167);
  });

  // The third row differs from a permission that is 'prompt' at the first check: 'prompt' as the
  // answer to a request counts as a refusal and ends the call before the position is read.
  it.each([
    ['location services stay off', { servicesOn: false, turnedOn: false }],
    [
      'a denied permission is refused again',
      { permission: 'denied' as const, answer: 'denied' as const },
    ],
    [
      'the permission prompt is dismissed',
      { permission: 'denied' as const, answer: 'prompt' as const },
    ],
  ])('yields nothing and changes nothing when %s', async (_, given) => {
    platform(given);
    await expect(auth.getcurrentaddress()).resolves.toBeUndefined();
    expect(where(auth)).toEqual([undefined, undefined, undefined, undefined]);
    expect(notified).toBe(0);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The two booleans tell whether the service prompt and the permission prompt must have been
  // shown. In the last row neither is, although the permission is still open.
  it.each<[string, Parameters<typeof platform>[0], boolean, boolean]>([
    ['services turned on at the prompt', { servicesOn: false, turnedOn: true }, true, false],
    [
      'a denied permission granted at the prompt',
      { permission: 'denied', answer: 'granted' },
      false,
      true,
    ],
    ['a permission not yet asked (the fix asks itself)', { permission: 'prompt' }, false, false],
  ])('goes on with %s', async (_, given, askedForServices, askedForPermission) => {
    platform(given);
    await expect(auth.getcurrentaddress()).resolves.toEqual(address);
    expect(vi.mocked(location.requestLocationService).mock.calls.length > 0).toBe(askedForServices);
    expect(vi.mocked(location.requestLocationPermission).mock.calls.length > 0).toBe(
      askedForPermission,
    );
  });

  it('fails when the geocoder finds nothing, keeping the position it had set', async () => {
    platform({ places: [] });
    await expect(auth.getcurrentaddress()).rejects.toThrow();
    // Coordinates and address can thus disagree after a failure: the position was stored and
    // announced once before the empty list made the call reject.
    expect(where(auth)).toEqual([28.6315, 77.2167, undefined, undefined]);
    expect(notified).toBe(1);
  });

  it('fails when no fix can be had, changing nothing', async () => {
    platform({ fix: () => Promise.reject(new Error('timeout')) });
    await expect(auth.getcurrentaddress()).rejects.toThrow('timeout');
    expect(where(auth)).toEqual([undefined, undefined, undefined, undefined]);
    // Unlike the geocoder's failure, this one comes before the first assignment, so no listener is
    // called.
    expect(notified).toBe(0);
  });
});

describe('chooseimage', () => {
  const picture = (name: string): imagePicker.PickedImage => ({
    blob: new Blob(['x']),
    webPath: `blob:${name}`,
    path: name,
    mimeType: 'image/jpeg',
  });

  it('keeps a picked picture and, after a cancel, returns the one kept before', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = picture('shop.jpg');
    // The queued answers are used up in order: the first call gets the picture, the second gets
    // null, which is how a cancelled pick arrives.
    vi.mocked(imagePicker.pickImage).mockResolvedValueOnce(first).mockResolvedValueOnce(null);

    await expect(auth.chooseimage()).resolves.toBe(first);
    expect(notified).toBe(1);
    await expect(auth.chooseimage()).resolves.toBe(first);
    expect(auth.shopImage).toBe(first);
    // Still 1 after two calls, because a cancel changes nothing and so does not notify. The `toBe`
    // checks above compare identity, so the kept object itself is returned.
    expect(notified).toBe(1);
    expect(debug).toHaveBeenCalledWith('No image Selected');
    expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 10 });
  });

  it('returns nothing when the first pick is cancelled', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.mocked(imagePicker.pickImage).mockResolvedValueOnce(null);
    await expect(auth.chooseimage()).resolves.toBeUndefined();
  });
});

describe('the registration ids', () => {
  it('addsellerinsertid keeps the document id and notifies; addselleruniqueid only notifies', () => {
    auth.addsellerinsertid('doc-17');
    auth.addselleruniqueid(42);
    expect(auth.sellerInsertId).toBe('doc-17');
    // One notification for each of the two calls. The 42 does not disturb the id stored just
    // before it.
    expect(notified).toBe(2);
    expect(auth.registrationBusy).toBe(false);
  });
});
