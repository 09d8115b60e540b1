/*
 * Checks how the plugin's two answers, identifier and info, are merged into one device record, and
 * that a failing identifier does not lose the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The Device plugin reads the real phone; this stand-in answers as an Android phone would.
const device = vi.hoisted(() => ({ getId: vi.fn(), getInfo: vi.fn() }));
// Vitest lifts this call above the imports, so its factory can use only values made by vi.hoisted.
vi.mock('@capacitor/device', () => ({ Device: device }));

import { getDeviceInformation } from '../../src/platform/device';

// Clears recorded calls, not the answers set, so each test sets both itself.
afterEach(() => vi.clearAllMocks());

describe('device information', () => {
  it('gives the identifier and names the device by its model and brand', async () => {
    device.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
    device.getInfo.mockResolvedValue({
      model: 'Pixel 7',
      manufacturer: 'Google',
      platform: 'android',
    });
    expect(await getDeviceInformation()).toEqual({
      identifier: 'a1b2c3d4e5f60718',
      model: 'Pixel 7',
      brand: 'Google',
      deviceName: 'Pixel 7 Google',
    });
  });

  it('falls back to "unknown" when the platform gives no identifier', async () => {
    device.getId.mockRejectedValue(new Error('unavailable'));
    device.getInfo.mockResolvedValue({ model: 'SM-A515F', manufacturer: 'samsung' });
    const info = await getDeviceInformation();
    expect(info.identifier).toBe('unknown');
    expect(info.deviceName).toBe('SM-A515F samsung');
  });
});
