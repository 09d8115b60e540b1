// How the bag names each store's delivery: its charge, or free, and what would make it free.
import { formatRupees } from '../../backend/orders/rupees';
import type { StoreTotals } from './cartTotals';

export function storeDeliveryText(store: StoreTotals): string {
  if (store.delivery === 0) return `${store.name}: free delivery`;
  const charge = `${store.name}: delivery ₹${formatRupees(store.delivery)}`;
  return store.shortOfFree === null
    ? charge
    : `${charge} (add ₹${formatRupees(store.shortOfFree)} more for free delivery)`;
}
