// How the bag names each store's delivery: its charge, or free, and what would make it free.
import { formatMoney } from '../../i18n/format';
import { t } from '../../i18n/i18n';
import type { StoreTotals } from './cartTotals';

export function storeDeliveryText(store: StoreTotals): string {
  if (store.delivery === 0) return t('bagSummary.storeFree', { store: store.name });
  const charge = formatMoney(store.delivery);
  return store.shortOfFree === null
    ? t('bagSummary.storeCharge', { store: store.name, charge })
    : t('bagSummary.storeChargeShort', {
        store: store.name,
        charge,
        more: formatMoney(store.shortOfFree),
      });
}
