// What is left to pay of an order: cash on delivery while something is still to come, or by UPI
// until each store has confirmed its part, which then reads "Paid by UPI".
import { UNSOLD_STATUSES } from '@tolvaro/contract';
import { paiseOf } from '../../backend/orders/rupees';
import { formatMoney, formatRupeeText } from '../../i18n/format';
import { t, useTranslation } from '../../i18n/i18n';
import type { OrderGroup, StoreGroup } from './orderGroups';

/** What is left to pay, in the current language; amounts as rupee text ("1250"). */
export const ToPayTexts = {
  cash: (rupees: string) => t('toPay.cash', { amount: formatRupeeText(rupees) }),
  upi: (rupees: string) => t('toPay.upi', { amount: formatRupeeText(rupees) }),
  get paid() {
    return t('toPay.paid');
  },
  paidTo: (store: string) => t('toPay.paidTo', { store }),
};

const sold = (store: StoreGroup) =>
  store.lines.filter((l) => !(UNSOLD_STATUSES as readonly string[]).includes(l.order_status));

/** Whether the store has confirmed the UPI payment of every UPI line it still sells. */
export function storePaidByUpi(store: StoreGroup): boolean {
  const upi = sold(store).filter((l) => l.payment_mode === 'UPI');
  return upi.length > 0 && upi.every((l) => l.payment_received);
}

/** The lines the card shows under the order's total; none when nothing is left to say. */
export function toPayTexts(order: OrderGroup): string[] {
  if (order.paymentMode !== 'UPI') return order.stillDue ? [ToPayTexts.cash(order.total)] : [];
  const counted = order.stores.filter((s) => sold(s).length > 0);
  const paid = counted.filter(storePaidByUpi);
  if (counted.length > 0 && paid.length === counted.length) return [ToPayTexts.paid];
  const duePaise = counted
    .filter((s) => !storePaidByUpi(s))
    .flatMap(sold)
    .reduce((sum, l) => sum + (paiseOf(l.net_total) ?? 0), 0);
  const due =
    order.stillDue && duePaise > 0 ? [t('toPay.upi', { amount: formatMoney(duePaise) })] : [];
  return [...due, ...paid.map((s) => ToPayTexts.paidTo(s.name))];
}

export function OrderToPay({ order }: { order: OrderGroup }) {
  // Drawn again in a new language.
  useTranslation();
  const texts = toPayTexts(order);
  if (texts.length === 0) return null;
  return (
    <div className="myorder-to-pay" data-testid="order-to-pay">
      {texts.map((text) => (
        <div key={text}>{text}</div>
      ))}
    </div>
  );
}
