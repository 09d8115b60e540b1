// Paying by UPI at checkout: for each store of the bag, the standard payment link the phone's UPI
// app opens and its QR code, for that store's part of the order with its delivery. The money goes
// from the customer's UPI app to the store's own account; the store confirms it in its inbox.
import { useEffect, useState } from 'react';
import { upiPayLink, type QuoteCartReply } from '@tolvaro/contract';
import { paiseOf } from '../../backend/orders/rupees';
import { formatMoney } from '../../i18n/format';
import { t, useTranslation } from '../../i18n/i18n';

/** The note each payment carries. */
export const UPI_NOTE = 'Tolvaro order';

/** A store's payment texts, the amount as it is shown ("₹1,250"). */
export const UpiTexts = {
  pay: (amount: string, store: string) => t('checkout.upiPay', { amount, store }),
  qr: (amount: string, store: string) => t('checkout.upiQr', { amount, store }),
};

/** What one store of the bag is paid by UPI. */
export interface StorePayment {
  sellerUid: string;
  name: string;
  /** The store's part with its delivery, in whole paise. */
  amountPaise: number;
  link: string;
}

/** One payment per store of the quote that has something to pay and a UPI ID to pay to. */
export function storePayments(quote: QuoteCartReply, note = UPI_NOTE): StorePayment[] {
  return quote.stores.flatMap((store) => {
    const amountPaise = (paiseOf(store.item_total) ?? 0) + (paiseOf(store.delivery) ?? 0);
    if (amountPaise <= 0 || store.upi_id === '') return [];
    const link = upiPayLink({ upiId: store.upi_id, payeeName: store.name, amountPaise, note });
    return [{ sellerUid: store.seller_uid, name: store.name, amountPaise, link }];
  });
}

/** The QR code of a link, drawn once the QR library has loaded; nothing until then. */
function UpiQrCode({ link, label }: { link: string; label: string }) {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The library is fetched only when a customer pays by UPI.
    import('qrcode')
      .then((qr) => qr.toString(link, { type: 'svg', margin: 2 }))
      .then((drawn) => live && setSvg(drawn))
      .catch((error: unknown) => console.log(`UPI QR code: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [link]);
  if (svg === null) return null;
  return (
    <img
      className="checkout-upi-qr"
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      alt={label}
    />
  );
}

/** The payment link and QR code of each store of the bag. */
export function UpiPayments({ quote }: { quote: QuoteCartReply }) {
  const payments = storePayments(quote);
  // Drawn again in a new language.
  useTranslation();
  return (
    <div className="checkout-upi" data-testid="checkout-upi">
      {payments.map((payment) => {
        const amount = formatMoney(payment.amountPaise);
        return (
          <div
            key={payment.sellerUid}
            className="checkout-card checkout-upi-store"
            data-testid="upi-payment"
          >
            <a className="checkout-upi-link" href={payment.link}>
              {UpiTexts.pay(amount, payment.name)}
            </a>
            <UpiQrCode link={payment.link} label={UpiTexts.qr(amount, payment.name)} />
          </div>
        );
      })}
    </div>
  );
}
