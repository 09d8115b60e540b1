// Under the store's name on its page: where it is and how far from the customer, today's hours,
// and what it charges for delivery.
import { openingHoursText, type StoreFactsReply } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { useStoreFacts } from '../../backend/features/customer/storeFacts';
import { useClock } from '../../backend/stock/storeStatus';
import { distanceKmText, type GeoPoint } from '../../platform/distance';
import { customerPosition } from '../home/components/services/nearbyStores';

/** The store's delivery terms: "Delivery ₹30 · free above ₹500", "Free delivery". */
export function deliveryTermsText(
  facts: Pick<StoreFactsReply, 'delivery_charge' | 'free_delivery'>,
) {
  if (Number(facts.delivery_charge) === 0) return 'Free delivery';
  const charge = `Delivery ₹${facts.delivery_charge}`;
  return facts.free_delivery === '' ? charge : `${charge} · free above ₹${facts.free_delivery}`;
}

/** Where the store is: its address and, with the customer's position known, how far it is. */
export function whereText(address: string, store: GeoPoint, customer: GeoPoint | null): string {
  const known = Number.isFinite(store.latitude) && Number.isFinite(store.longitude);
  const distance = customer && known ? `${distanceKmText(customer, store)} km` : '';
  return [address.trim(), distance].filter((part) => part !== '').join(' · ');
}

export function StoreFacts({ storeId }: { storeId: string | undefined }) {
  const facts = useStoreFacts(storeId);
  const homeAuth = useHolder('HomeAuth');
  const now = useClock();
  if (facts === undefined) return null;
  const where = whereText(
    facts.address,
    facts,
    customerPosition(homeAuth.latitude, homeAuth.longitude),
  );
  return (
    <div className="detail-store-facts" data-testid="store-facts">
      {where !== '' && <span data-testid="store-where">{where}</span>}
      <span data-testid="store-hours">{openingHoursText(facts, now)}</span>
      <span data-testid="store-delivery">{deliveryTermsText(facts)}</span>
    </div>
  );
}
