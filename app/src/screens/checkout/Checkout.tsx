// Checkout: the amount to pay, the chosen delivery address, the payment method and
// "Confirm Order", which places what the stores can sell now as one order and opens the
// confirmation. Only the payment methods every store of the order takes can be chosen; with UPI,
// each store's payment link and QR code are shown.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppBar } from '../home/components/appBar';
import { CheckoutTexts, useCheckout } from './useCheckout';
import { UpiPayments } from './UpiPayment';
import './Checkout.css';
import { formatRupeeText } from '../../i18n/format';
import { useTranslation } from '../../i18n/i18n';

export { CheckoutTexts } from './useCheckout';

/**
 * Marks the chosen payment method. With no leading slash, the path resolves against the page's
 * base address.
 */
const successPicture = 'assets/icons/success.png';

/**
 * Draws what useCheckout works out and keeps no state of its own; taps go back through the hook's
 * callbacks. "Confirm Order" is disabled while an order is being placed or a blocking text is set,
 * and the hook's confirm checks both again. A missing payment method does not disable it: the tap
 * goes through and confirm answers with a toast.
 */
export function Checkout() {
  // Call this once per screen: the rows, the quote and the chosen method live in the hook, so a
  // second call would read and price the bag separately.
  const checkout = useCheckout();
  // Before there is a quote, cashTaken is true and upiTaken false, so cash can be chosen at once
  // and UPI waits. If the stores share only 'COD', UPI stays disabled; if they share no method,
  // both are disabled and blocked holds the reason. A chosen method the quote then rules out loses
  // its mark, since cashChosen and upiChosen also require it to be taken.
  const { address, quote, cashChosen, upiChosen, cashTaken, upiTaken, storeCount, blocked } =
    checkout;
  // Besides supplying t, this draws the screen again on a language change, which also refreshes
  // the CheckoutTexts, as they are looked up on each render.
  const { t } = useTranslation();

  // Each notice is its own React key, so the texts must differ from one another. Without a current
  // address the card stays, with empty lines. upiChosen already implies a quote, because upiTaken
  // comes from the quote's modes; the extra null test narrows the type for UpiPayments.
  return (
    <div className="checkout-screen">
      <AppBar />
      <IonContent className="checkout-content">
        <div className="checkout-head">
          <button type="button" aria-label={t('appBar.back')} onClick={checkout.back}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <span className="checkout-title">{t('checkout.title')}</span>
          <span className="checkout-payment">
            {t('checkout.paymentOf', { amount: formatRupeeText(checkout.total) })}
          </span>
        </div>
        {checkout.notices.length > 0 && (
          <div className="checkout-changes" role="status" data-testid="checkout-changes">
            {checkout.notices.map((notice) => (
              <div key={notice}>{notice}</div>
            ))}
          </div>
        )}
        <h3 className="checkout-section">{t('checkout.deliveryAddress')}</h3>
        <div className="checkout-card checkout-address" data-testid="checkout-address">
          <div className="checkout-address-name">{address?.name}</div>
          <div>{address?.mobno}</div>
          <div>{address ? `${address.address} ${address.place} ${address.pincode}` : ''}</div>
        </div>
        <h3 className="checkout-section">{t('checkout.selectMethod')}</h3>
        <div className="checkout-methods">
          <button
            type="button"
            className={`checkout-card checkout-method${cashChosen ? ' checkout-method-selected' : ''}`}
            aria-pressed={cashChosen}
            disabled={!cashTaken}
            onClick={checkout.chooseCash}
          >
            <span className="checkout-method-name">
              <span>{t('checkout.cash')}</span>
              {!cashTaken && (
                <small className="checkout-method-note">{CheckoutTexts.notTaken(storeCount)}</small>
              )}
            </span>
            {cashChosen && <img src={successPicture} alt={t('checkout.chosen')} />}
          </button>
          <button
            type="button"
            className={`checkout-card checkout-method${upiChosen ? ' checkout-method-selected' : ''}`}
            aria-pressed={upiChosen}
            disabled={!upiTaken}
            onClick={checkout.chooseUpi}
          >
            <span className="checkout-method-name">
              <span>{t('checkout.upi')}</span>
              {!upiTaken && (
                <small className="checkout-method-note">{CheckoutTexts.notTaken(storeCount)}</small>
              )}
            </span>
            {upiChosen && <img src={successPicture} alt={t('checkout.chosen')} />}
          </button>
        </div>
        {upiChosen && quote !== null && <UpiPayments quote={quote} />}
        {blocked !== null && (
          <p className="checkout-blocked" role="alert" data-testid="checkout-blocked">
            {blocked}
          </p>
        )}
      </IonContent>
      <div className="checkout-bottom">
        <button
          type="button"
          className="checkout-confirm"
          disabled={checkout.placing || blocked !== null}
          aria-busy={checkout.placing}
          onClick={checkout.confirm}
        >
          {checkout.placing && <IonSpinner name="crescent" aria-hidden="true" />}
          {t('checkout.confirm')}
        </button>
      </div>
    </div>
  );
}
