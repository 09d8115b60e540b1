// Device information over Capacitor Device: the identifier and the model and brand of the phone.
import { Device } from '@capacitor/device';

export interface DeviceInformation {
  /** The platform's device identifier (on Android the Android id); "unknown" when there is none. */
  identifier: string;
  model: string;
  /** The maker, as the platform names it. */
  brand: string;
  /** The model and the brand, joined by one blank. */
  deviceName: string;
}

export const UNKNOWN_DEVICE_ID = 'unknown';

/** The phone's identifier, model and brand; missing parts fall back to "unknown" and "". */
export async function getDeviceInformation(): Promise<DeviceInformation> {
  const [id, info] = await Promise.allSettled([Device.getId(), Device.getInfo()]);
  const identifier =
    (id.status === 'fulfilled' && id.value.identifier?.trim()) || UNKNOWN_DEVICE_ID;
  const model = (info.status === 'fulfilled' && info.value.model?.trim()) || '';
  const brand = (info.status === 'fulfilled' && info.value.manufacturer?.trim()) || '';
  return { identifier, model, brand, deviceName: `${model} ${brand}` };
}
