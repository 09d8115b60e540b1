// How an order of the inbox is paid: "Cash" on delivery, or "UPI" to the store's own account,
// which the store confirms with "Payment received" once the money is in.
import { IonButton } from '@ionic/react';
import type { StoreOrder } from '@tolvaro/contract';
import { usePaymentReceived } from '../../../backend/features/seller/inbox';
import { t } from '../../../i18n/i18n';

export const PaymentTexts = {
  get cash() {
    return t('sellerOrders.cash');
  },
  get upi() {
    return t('sellerOrders.upi');
  },
  get confirm() {
    return t('sellerOrders.confirmPayment');
  },
  get received() {
    return t('sellerOrders.paymentReceived');
  },
};

export function OrderPayment({ order }: { order: StoreOrder }) {
  const payment = usePaymentReceived();
  const upi = order.payment_mode === 'UPI';
  return (
    <div className="order-card-payment" data-testid="order-payment">
      <span className={`order-card-payment-mode${upi ? ' order-card-payment-upi' : ''}`}>
        {upi ? PaymentTexts.upi : PaymentTexts.cash}
      </span>
      {upi &&
        (order.payment_received ? (
          <span className="order-card-payment-received" role="status">
            {PaymentTexts.received}
          </span>
        ) : (
          <IonButton
            size="small"
            fill="outline"
            disabled={payment.busy}
            onClick={() => payment.confirm(order.order_id)}
          >
            {PaymentTexts.confirm}
          </IonButton>
        ))}
    </div>
  );
}
