// One order of the inbox: who ordered, where it goes, what the store's lines are, and the one
// next step as a button beside Reject.
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { UNSOLD_STATUSES, type StoreOrder } from '@tolvaro/contract';
import { formatRupees, paiseOf } from '../../../backend/orders/rupees';
import { callNumber } from '../../../platform/urlLauncher';
import {
  canReject,
  lineRejectable,
  lineStatusWords,
  nextActionOf,
  orderTime,
  type NextAction,
} from './orderSteps';
import { OrderPayment } from './PaymentReceived';
import { useTranslation } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';

/**
 * Taken from the contract's order type, so a change to the lines there reaches the helpers below
 * at compile time.
 */
type Line = StoreOrder['lines'][number];

/** A line's goods in paise: quantity × unit price, without the delivery it may carry. */
function goodsPaise(line: Line): number {
  // Null when the price text is no amount, which the next line has to handle before multiplying.
  const unit = paiseOf(line.price);
  // Quantity 2 at "50.00" gives 2 × 5000 = 10000 paise. Without a readable price the line's whole
  // total stands in as goods, so `orderDelivery` finds no delivery on that line; with neither
  // readable it is 0.
  return unit === null ? (paiseOf(line.net_total) ?? 0) : Number(line.qty) * unit;
}

/**
 * The store's delivery charge for the order: the server keeps it on one line that still
 * counts, as that line's total beyond its goods. Null when no line counts any more.
 */
export function orderDelivery(order: StoreOrder): string | null {
  // Lines with an unsold status are left out, so whatever their totals hold beyond the goods is
  // not taken for delivery. The cast only widens the list's type so that `includes` accepts any
  // status string.
  const counted = order.lines.filter(
    (l) => !(UNSOLD_STATUSES as readonly string[]).includes(l.order_status),
  );
  // Null and zero mean different things to the card: null hides the delivery row, while zero shows
  // it as free.
  if (counted.length === 0) return null;
  // A line with a total of "140.00" and goods of 2 × "50.00" adds 14000 - 10000 = 4000 paise; one
  // whose total equals its goods adds 0. The floor at 0 keeps a line whose total is unreadable or
  // below its goods from eating into another line's delivery.
  const paise = counted.reduce(
    (sum, l) => sum + Math.max(0, (paiseOf(l.net_total) ?? 0) - goodsPaise(l)),
    0,
  );
  // The card passes this text through `Number` to detect free delivery, so it has to stay a plain
  // number without currency sign or grouping.
  return formatRupees(paise);
}

/**
 * The card keeps no order state of its own: taps on its step and reject buttons go to the parent
 * through the callbacks, and the new state comes back as a changed `order`.
 */
export function OrderCard(props: {
  order: StoreOrder;
  highlighted: boolean;
  /**
   * Disables the next step, Reject and the line rejections together; the call button stays usable.
   */
  busy: boolean;
  /**
   * Receives the same action whose label the button shows.
   */
  onMove: (action: NextAction) => void;
  onReject: () => void;
  /** Rejects one line of an order of several. */
  onRejectLine: (line: StoreOrder['lines'][number]) => void;
}) {
  const { order } = props;
  const { t } = useTranslation();
  // May be empty; the row of buttons is drawn when there is a next step or the order can still be
  // rejected.
  const next = nextActionOf(order);
  // Counts all lines, whatever their status. An order of one line offers no rejection per line,
  // only the one for the whole order.
  const severalLines = order.lines.length > 1;
  const delivery = orderDelivery(order);
  // Blank parts are dropped so no stray commas appear: "12 Main Road", "" and "560001" become "12
  // Main Road, 560001". With all parts blank the result is empty and the address row is left out.
  const address = [order.address, order.place, order.pincode].filter((p) => p.trim()).join(', ');
  return (
    <IonCard
      className={`order-card${props.highlighted ? ' order-card-new' : ''}${order.open ? '' : ' order-card-done'}`}
      data-testid={`order-${order.order_id}`}
    >
      <div className="order-card-head">
        <span className="order-card-id">{t('sellerOrders.orderId', { id: order.order_id })}</span>
        <span className="order-card-time">{orderTime(order.created_at)}</span>
      </div>
      <div className="order-card-name">{order.name}</div>
      {order.mobno.trim() && (
        <button
          type="button"
          className="order-card-call"
          aria-label={t('sellerOrders.call', { phone: order.mobno })}
          onClick={() => void callNumber(order.mobno)}
        >
          <IonIcon icon={call} aria-hidden="true" />
          <span>{order.mobno}</span>
        </button>
      )}
      {address && <div className="order-card-address">{address}</div>}
      <ul className="order-card-lines">
        {order.lines.map((line) => (
          <li key={line.id} className="order-card-line">
            <span className="order-card-line-title">
              {line.variant ? `${line.title} (${line.variant})` : line.title}
            </span>
            <span className="order-card-line-qty">{`${line.qty} × ${formatRupeeText(line.price)}`}</span>
            <span className="order-card-line-total">
              {formatRupeeText(formatRupees(goodsPaise(line)))}
            </span>
            <span
              className={`order-card-line-status status-${line.order_status.replace(/ /g, '-')}`}
            >
              {lineStatusWords(line)}
            </span>
            {severalLines && lineRejectable(line) && (
              <button
                type="button"
                className="order-card-line-reject"
                disabled={props.busy}
                aria-label={t('sellerOrders.rejectLineLabel', { title: line.title })}
                onClick={() => props.onRejectLine(line)}
              >
                {t('sellerOrders.rejectItem')}
              </button>
            )}
          </li>
        ))}
      </ul>
      {delivery !== null && (
        <div className="order-card-delivery" data-testid="order-delivery">
          {Number(delivery) === 0
            ? t('sellerOrders.deliveryFree')
            : t('sellerOrders.delivery', { amount: formatRupeeText(delivery) })}
        </div>
      )}
      <div className="order-card-total">
        {t('sellerOrders.total', { amount: formatRupeeText(order.total) })}
      </div>
      <OrderPayment order={order} />
      {(next || canReject(order)) && (
        <div className="order-card-actions">
          {canReject(order) && (
            <IonButton fill="outline" color="medium" disabled={props.busy} onClick={props.onReject}>
              {t('sellerOrders.reject')}
            </IonButton>
          )}
          {next && (
            <IonButton color="primary" disabled={props.busy} onClick={() => props.onMove(next)}>
              {next.label}
            </IonButton>
          )}
        </div>
      )}
    </IonCard>
  );
}
