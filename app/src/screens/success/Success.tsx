// The confirmation of a placed order, with its order id and what to pay, and the ways on: the
// order history or more shopping.
import { IonContent } from '@ionic/react';
import { useHolder } from '../../backend/holders';
import { PlacementTexts } from '../../backend/features/customer/placement';
import { Routes, type ScreenParams } from '../../navigation/routeNames';
import { useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import './Success.css';
import { formatRupeeText } from '../../i18n/format';
import { t, useTranslation } from '../../i18n/i18n';

/**
 * Draws the result of an order from the props its route was opened with; nothing is fetched here.
 * The amount is worded by a helper outside the component, and the shared customer holder is
 * touched only when the customer chooses to track, just before the order list opens. Both buttons
 * leave through the same navigation stack.
 */
export type SuccessProps = ScreenParams[typeof Routes.success];

/** What the customer pays for an order (rupee text), and how. */
export function amountToPay(amount: string, paymentMode: SuccessProps['paymentMode']): string {
  // Formatted once for both wordings; any mode other than 'UPI' gets the cash text.
  const shown = formatRupeeText(amount);
  return paymentMode === 'UPI'
    ? t('toPay.upi', { amount: shown })
    : t('toPay.cash', { amount: shown });
}

/**
 * Without an amount the payment line is left out, a missing payment mode reads as cash, an empty
 * notOrdered draws no warning, and a missing customerTexted counts as texted.
 */
export function Success({
  orderId,
  amount,
  paymentMode = 'COD',
  notOrdered = [],
  customerTexted = true,
}: SuccessProps) {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  // Hides the imported t inside the component; amountToPay, being outside it, uses the imported
  // one.
  const { t } = useTranslation();

  const trackOrder = () => {
    // My orders waits for the list that holds this order.
    customerApi.orderLoading = true;
    // Pushed only after the flag is up, since the opening screen could otherwise draw a list
    // fetched before this order.
    void stack.pushNamed(Routes.myOrder);
  };

  return (
    <div className="success-screen">
      <AppBar />
      <IonContent className="success-content">
        <div className="success-body">
          <img className="success-picture" src="assets/icons/success.png" alt="" />
          <h2>{t('orderSuccess.title')}</h2>
          <p className="success-order-id">{t('order.id', { id: String(orderId) })}</p>
          {amount !== undefined && (
            <p className="success-amount" data-testid="amount-to-pay">
              {amountToPay(amount, paymentMode)}
            </p>
          )}
          <p>
            {customerTexted
              ? t('orderSuccess.texted')
              : t('orderSuccess.notTexted', { reason: PlacementTexts.notTexted })}
          </p>
          {notOrdered.length > 0 && (
            <p className="success-warning" role="alert">
              {PlacementTexts.notOrdered(notOrdered)}
            </p>
          )}
          <button type="button" className="success-track" onClick={trackOrder}>
            {t('orderSuccess.track')}
          </button>
          <button
            type="button"
            className="success-continue"
            onClick={() => void stack.pushNamed(Routes.userHome)}
          >
            {t('orderSuccess.continue')}
          </button>
        </div>
      </IonContent>
    </div>
  );
}
