// Under the store's name on its page: where it is and how far from the customer, today's hours,
// and what it charges for delivery.
import {
  CLOSED_TEXT,
  OPEN_ALL_DAY_TEXT,
  clockText,
  openingHoursText,
  type StoreFactsReply,
  type StoreOpening,
} from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { useStoreFacts } from '../../backend/features/customer/storeFacts';
import { useClock } from '../../backend/stock/storeStatus';
import { distanceKmText, type GeoPoint } from '../../platform/distance';
import { customerPosition } from '../home/components/services/nearbyStores';
import { formatRupeeText, formatTime } from '../../i18n/format';
import { currentLanguage, t, useTranslation } from '../../i18n/i18n';
import { fallbackLanguage } from '../../i18n/languages';

/** The store's delivery terms: "Delivery ₹30 · free above ₹500", "Free delivery". */
export function deliveryTermsText(
  facts: Pick<StoreFactsReply, 'delivery_charge' | 'free_delivery'>,
) {
  if (Number(facts.delivery_charge) === 0) return t('storeFacts.freeDelivery');
  const charge = formatRupeeText(facts.delivery_charge);
  return facts.free_delivery === ''
    ? t('storeFacts.delivery', { charge })
    : t('storeFacts.deliveryFreeAbove', { charge, free: formatRupeeText(facts.free_delivery) });
}

/** An "HH:MM" of the stores' clock as the reader reads an hour: "9 pm" in English. */
function hourText(time: string): string {
  if (currentLanguage() === fallbackLanguage) return clockText(time);
  return formatTime(new Date(`2000-01-01T${time}:00+05:30`));
}

/** Today's hours in the reader's language, as the contract words them in English. */
export function hoursText(opening: StoreOpening, now: Date): string {
  const english = openingHoursText(opening, now);
  if (english === CLOSED_TEXT) return t('storeState.closed');
  if (english === OPEN_ALL_DAY_TEXT) return t('storeFacts.openAllDay');
  if (english.startsWith('Open till ')) {
    return t('storeFacts.openTill', { time: hourText(opening.closes_at ?? '') });
  }
  const time = hourText(opening.opens_at ?? '');
  return english.startsWith('Opens tomorrow ')
    ? t('storeFacts.opensTomorrowAt', { time })
    : t('storeFacts.opensAt', { time });
}

/** Where the store is: its address and, with the customer's position known, how far it is. */
export function whereText(address: string, store: GeoPoint, customer: GeoPoint | null): string {
  const known = Number.isFinite(store.latitude) && Number.isFinite(store.longitude);
  const distance =
    customer && known ? t('storeFacts.distance', { km: distanceKmText(customer, store) }) : '';
  return [address.trim(), distance].filter((part) => part !== '').join(' · ');
}

export function StoreFacts({ storeId }: { storeId: string | undefined }) {
  const facts = useStoreFacts(storeId);
  const homeAuth = useHolder('HomeAuth');
  const now = useClock();
  // Drawn again in a new language.
  useTranslation();
  if (facts === undefined) return null;
  const where = whereText(
    facts.address,
    facts,
    customerPosition(homeAuth.latitude, homeAuth.longitude),
  );
  return (
    <div className="detail-store-facts" data-testid="store-facts">
      {where !== '' && <span data-testid="store-where">{where}</span>}
      <span data-testid="store-hours">{hoursText(facts, now)}</span>
      <span data-testid="store-delivery">{deliveryTermsText(facts)}</span>
    </div>
  );
}
