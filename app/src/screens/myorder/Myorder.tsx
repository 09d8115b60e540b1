// My orders ("/myorder"): one card per order, with its date, each store's lines and status,
// each store's delivery charge, the order's total and what is left to pay; a pending line can
// be cancelled once the customer says so. Back leads to the customer frame, whatever opened
// this screen.
import { useMemo, useState } from 'react';
import { IonAlert, IonIcon } from '@ionic/react';
import { closeCircleOutline, repeatOutline } from 'ionicons/icons';
import { OrderStatus, type OrderLineItem } from '@tolvaro/contract';
import { useCancelOrderLine, useMyOrders } from '../../backend/features/customer/orders';
import { pictureUrl } from '../../backend/pictureUrl';
import { failureText } from '../../backend/query/requestFailure';
import { VirtualList } from '../../components/VirtualList';
import { Routes } from '../../navigation/routeNames';
import { useBackHandler, useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import { loaderPicture } from '../home/components/sharedPictures';
import { NetworkPicture } from '../home/components/networkPicture';
import { canCancel, orderStatusWords } from './statusWords';
import { groupOrders, lineFigures, orderDate, type OrderGroup } from './orderGroups';
import { OrderToPay } from './OrderToPay';
import { OrderAgainTexts, useOrderAgain } from './useOrderAgain';
import './Myorder.css';
import { formatRupeeText } from '../../i18n/format';
import { t, useTranslation } from '../../i18n/i18n';

/** The colour class of a line's status: each status of its own, pending in red. */
function statusClass(status: string): string {
  // The result is used twice in a row: alone on the status word, and after "myorder-line-" on the
  // row, so "myorder-rejected" also gives "myorder-line-myorder-rejected". Renaming one touches
  // both.
  if (status === OrderStatus.rejected) return 'myorder-rejected';
  if (status === OrderStatus.cancelled) return 'myorder-cancelled';
  // Whatever is neither rejected nor cancelled is split by canCancel, the test that also shows the
  // cancel button. An unfamiliar status it refuses falls to "myorder-handled".
  return canCancel(status) ? 'myorder-pending' : 'myorder-handled';
}

/**
 * One line of a store, with its goods priced apart from delivery. lineFigures takes the delivery
 * share out of net_total: a line of 250 rupees that carries 30 of delivery shows 220, which
 * matches 2 × 110. The 30 then appears in the store's own delivery row. Without a readable unit
 * price the "qty × price" row is left out, while the line total still shows.
 */
function OrderLine(props: { line: OrderLineItem; onCancel: () => void }) {
  const { line } = props;
  // Tapping the button only reports the line upwards; the screen asks first and then sends.
  const pending = canCancel(line.order_status);
  const figures = lineFigures(line);
  const { t } = useTranslation();
  return (
    <div
      className={`myorder-line myorder-line-${statusClass(line.order_status ?? '')}`}
      data-testid="order-line"
    >
      <NetworkPicture
        src={pictureUrl(line.img1 ?? '')}
        alt={line.title ?? ''}
        style={{ width: 95, height: 95, flex: '0 0 95px' }}
      />
      <div className="myorder-details">
        <div className="myorder-title">
          {line.variant ? `${line.title ?? ''} (${line.variant})` : (line.title ?? '')}
        </div>
        <div>
          {t('myOrders.status')}
          <b className={statusClass(line.order_status ?? '')}>
            {orderStatusWords(line.order_status ?? '', line.reason ?? '')}
          </b>
        </div>
        {figures.unitPrice !== null && (
          <div className="myorder-line-price">{`${line.qty ?? ''} × ${formatRupeeText(figures.unitPrice)}`}</div>
        )}
        <div>{t('myOrders.lineTotal', { amount: formatRupeeText(figures.total) })}</div>
        <div>{t('myOrders.qty', { qty: line.qty ?? '' })}</div>
        {pending && (
          <button type="button" className="myorder-cancel" onClick={props.onCancel}>
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            {t('myOrders.cancel')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Lays out one group from groupOrders, whose amounts and status words are already worked out. A
 * null delivery means every line of the store is rejected or cancelled, and the row is left out;
 * zero reads as free. The null test has to come first, since Number(null) is 0 as well. The order
 * total already contains delivery: a 250 line holding 30 of it plus a cancelled 100 line gives a
 * total of 250, though both lines stay listed.
 */
function OrderCard(props: {
  order: OrderGroup;
  onCancel: (line: OrderLineItem) => void;
  onOrderAgain: () => void;
}) {
  const { order } = props;
  const { t } = useTranslation();
  return (
    <div className="myorder-card" data-testid="order-card">
      <div className="myorder-head">
        <i className="myorder-id">{t('order.id', { id: order.orderId })}</i>
        <span className="myorder-date">{orderDate(order.createdAt)}</span>
      </div>
      {order.stores.map((store) => (
        <section key={store.sellerId} className="myorder-store" data-testid="order-store">
          <div className="myorder-store-head">
            <b className="myorder-store-name">{store.name}</b>
            <span className="myorder-store-status">{store.status}</span>
          </div>
          {store.lines.map((line) => (
            <OrderLine key={line.id} line={line} onCancel={() => props.onCancel(line)} />
          ))}
          {store.delivery !== null && (
            <div className="myorder-delivery" data-testid="order-delivery">
              <span>{t('myOrders.delivery')}</span>
              <span>
                {Number(store.delivery) === 0
                  ? t('myOrders.free')
                  : formatRupeeText(store.delivery)}
              </span>
            </div>
          )}
        </section>
      ))}
      <div className="myorder-total">
        {t('myOrders.orderTotal', { amount: formatRupeeText(order.total) })}
      </div>
      <OrderToPay order={order} />
      <button type="button" className="myorder-again" onClick={props.onOrderAgain}>
        <IonIcon icon={repeatOutline} aria-hidden="true" />
        {OrderAgainTexts.button}
      </button>
    </div>
  );
}

/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 260;

/** The question before a line is cancelled, in the current language. */
export const CancelTexts = {
  // A getter asks for the text at each read; a plain property would keep the language in force
  // when the module loaded.
  get title() {
    return t('myOrders.cancelTitle');
  },
  question: (title: string) => t('myOrders.cancelQuestion', { title }),
  get keep() {
    return t('myOrders.keep');
  },
  get cancel() {
    return t('myOrders.cancelItem');
  },
};

/**
 * Holds the whole flow: the lines read so far are grouped into orders, and VirtualList draws a
 * card for each group. Cancelling takes two steps, with the tapped line kept in state until the
 * alert is answered. Ordering again passes the whole group to its hook, without a question.
 */
export function Myorder() {
  const stack = useNavigation();
  const orders = useMyOrders();
  const cancelLine = useCancelOrderLine();
  const orderAgain = useOrderAgain();
  // This t shadows the imported one within the component; CancelTexts uses the import.
  const { t, i18n } = useTranslation();
  // One card per order across the pages read so far: an order's lines may span two pages.
  // The stores' status words are worded in the reader's language.
  const groups = useMemo(
    () => groupOrders(orders.lines),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- worded again in a new language
    [orders.lines, i18n.language],
  );

  // Shared by the back handler and the empty list's button, so both lead to the same route.
  const backpress = () => stack.replaceNamed(Routes.userBottomBar);
  useBackHandler(() => {
    backpress();
    return true;
  });

  // The line whose CANCEL was tapped, asked about before anything is sent.
  const [asking, setAsking] = useState<OrderLineItem | null>(null);
  const askCancel = (line: OrderLineItem) => setAsking(line);

  // Sends the one line's id, so the order's other lines are not part of the request. The line
  // comes in as an argument because dismissing the alert clears the state, possibly while the
  // request still runs. The await keeps the fresh list from opening before the server has
  // answered, and the catch lets a failed request reach that navigation too.
  const cancel = async (line: OrderLineItem) => {
    try {
      await cancelLine.mutateAsync({ oid: line.id });
    } catch (error) {
      // The list is fetched again all the same and shows what the server holds.
      console.log(`cancel: ${failureText(error)}`);
    }
    // The list starts over with nothing behind it but the customer frame's way back.
    stack.clearAndPushNamed(Routes.myOrder);
  };

  // The empty case is tested after loading and failed, otherwise a list that has not arrived would
  // be told as having no orders. Order ids can serve as row keys because groupOrders builds one
  // group per id; lines without an address_id share the key "" and so one card.
  return (
    <div className="myorder-screen">
      <AppBar />
      {orders.loading ? (
        <div className="myorder-loader">
          <img src={loaderPicture} alt={t('app.loading')} />
        </div>
      ) : orders.failed ? (
        <div className="myorder-loader" role="alert">
          <img src={loaderPicture} alt={t('app.loading')} />
          <p>{`${t('myOrders.failed')} ${failureText(orders.error)}`}</p>
          <button type="button" className="myorder-back" onClick={() => void orders.retry()}>
            {t('myOrders.tryAgain')}
          </button>
        </div>
      ) : groups.length === 0 ? (
        <div className="myorder-empty">
          <p>{t('myOrders.empty')}</p>
          <button type="button" className="myorder-back" onClick={backpress}>
            {t('myOrders.backToShopping')}
          </button>
        </div>
      ) : (
        <VirtualList
          className="myorder-content"
          label={t('myOrders.list')}
          count={groups.length}
          estimateSize={CARD_ESTIMATE_PX}
          rowKey={(index) => groups[index].orderId}
          renderRow={(index) => (
            <OrderCard
              order={groups[index]}
              onCancel={askCancel}
              onOrderAgain={() => void orderAgain(groups[index])}
            />
          )}
          hasMore={orders.hasMore}
          loadingMore={orders.loadingMore}
          moreFailed={orders.moreFailed}
          onLoadMore={orders.loadMore}
        />
      )}
      {asking && (
        <IonAlert
          isOpen
          header={CancelTexts.title}
          message={CancelTexts.question(asking.title ?? '')}
          buttons={[
            { text: CancelTexts.keep, role: 'cancel' },
            {
              text: CancelTexts.cancel,
              role: 'destructive',
              // The handler keeps the line of the render that drew the alert. With void it returns
              // undefined rather than a promise, and the alert closes without waiting for the
              // request. The keep button has no handler, so it only dismisses.
              handler: () => void cancel(asking),
            },
          ]}
          onDidDismiss={() => setAsking(null)}
        />
      )}
    </div>
  );
}
