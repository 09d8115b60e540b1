// "Seller" documents written through the cloud API as a registering seller writes them.
import { Collections, documentsPath, GEO_POINT_TYPE } from '@tolvaro/contract';
import type { RunningServer } from '../../../support/shopServer';
import type { Account } from '../../../support/shopData';

export interface Point {
  latitude: number;
  longitude: number;
}

/** The point `km` due north of `from` (on a sphere of the earth's equatorial radius). */
export function northOf(from: Point, km: number): Point {
  const degrees = ((km * 1000) / 6378137) * (180 / Math.PI);
  return { latitude: from.latitude + degrees, longitude: from.longitude };
}

/** Adds the store's "Seller" document; `location` null leaves the field out. */
export async function addStoreDocument(
  server: RunningServer,
  seller: Account,
  sellername: string,
  location: Point | null,
): Promise<string> {
  const data: Record<string, unknown> = {
    sellername,
    sellerimage: `${server.root}files/${encodeURIComponent(sellername)}.png`,
    category: 'Grocery',
    id: seller.id,
    address: 'Connaught Place, New Delhi',
    deviceid: 'device-1',
    devicename: 'Pixel 8 Google',
    isTopPicked: true,
    otp_id: seller.uid,
    mobileno: seller.mobile,
  };
  if (location) data.location = { $type: GEO_POINT_TYPE, ...location };
  const response = await fetch(new URL(documentsPath(Collections.seller), server.root), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seller.token}` },
    body: JSON.stringify({ data }),
  });
  if (!response.ok) throw new Error(`Seller document refused: ${response.status}`);
  return ((await response.json()) as { id: string }).id;
}
