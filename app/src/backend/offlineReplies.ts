// The shop replies the app keeps for a phone without a network: the home's offers, a store's
// products and product lists. They are shown old rather than not at all; orders, sign-in and
// totals are never kept. Everything else is refused while offline, before anything is sent.
import { ShopEndpoints } from '@tolvaro/contract';
import { saveCopy, savedCopy } from '../platform/savedCopies';

/** The endpoints whose older reply is safe to show. */
const keptEndpoints: ReadonlySet<string> = new Set([
  ShopEndpoints.listofcarousel,
  ShopEndpoints.getAllProductsbySellerID,
  ShopEndpoints.getSliderOnClicks,
  ShopEndpoints.getsearchproducts,
  ShopEndpoints.getsearchproductsStore,
]);

function copyKey(endpoint: string, body: object): string {
  return `shop:${endpoint}:${JSON.stringify(body)}`;
}

/** Whether a reply of `endpoint` is kept for offline use. */
export function isKeptEndpoint(endpoint: string): boolean {
  return keptEndpoints.has(endpoint);
}

/** Keeps a reply of a kept endpoint for the same request later. */
export function keepReply(endpoint: string, body: object, reply: object): void {
  if (isKeptEndpoint(endpoint)) saveCopy(copyKey(endpoint, body), reply);
}

/** The kept reply to the same request, or null. */
export function keptReply<T extends object>(endpoint: string, body: object): T | null {
  if (!isKeptEndpoint(endpoint)) return null;
  return savedCopy<T>(copyKey(endpoint, body))?.value ?? null;
}
