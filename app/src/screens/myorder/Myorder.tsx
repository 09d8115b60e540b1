// My orders ("/myorder"): one card per order, with its date, each store's lines and status and
// the order's total; a pending line can be cancelled. Back leads to the customer frame, whatever opened this screen.
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { OrderStatus, type OrderLineItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { getPreferences } from '../../backend/preferences';
import { pictureUrl } from '../../backend/requestFrame';
import { Routes } from '../../navigation/routeNames';
import { useBackHandler, useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import { loaderPicture } from '../home/components/sharedPictures';
import { NetworkPicture } from '../home/components/networkPicture';
import { followOrderUpdates } from '../../backend/orderUpdates';
import { canCancel, orderStatusWords } from './statusWords';
import { groupOrders, orderDate, type OrderGroup } from './orderGroups';
import './Myorder.css';

/** The colour class of a line's status: each status of its own, pending in red. */
function statusClass(status: string): string {
  if (status === OrderStatus.rejected) return 'myorder-rejected';
  if (status === OrderStatus.cancelled) return 'myorder-cancelled';
  return canCancel(status) ? 'myorder-pending' : 'myorder-handled';
}

function OrderLine(props: { line: OrderLineItem; onCancel: () => void }) {
  const { line } = props;
  const pending = canCancel(line.order_status);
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
          {'STATUS: '}
          <b className={statusClass(line.order_status ?? '')}>
            {orderStatusWords(line.order_status ?? '', line.reason ?? '')}
          </b>
        </div>
        <div>{'Total: ' + (line.net_total ?? '')}</div>
        <div>{'Qty: ' + (line.qty ?? '')}</div>
        {pending && (
          <button type="button" className="myorder-cancel" onClick={props.onCancel}>
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            CANCEL
          </button>
        )}
      </div>
    </div>
  );
}

function OrderCard(props: { order: OrderGroup; onCancel: (line: OrderLineItem) => void }) {
  const { order } = props;
  return (
    <div className="myorder-card" data-testid="order-card">
      <div className="myorder-head">
        <i className="myorder-id">{'Order Id: ' + order.orderId}</i>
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
        </section>
      ))}
      <div className="myorder-total">{'Order total: ₹' + order.total}</div>
    </div>
  );
}

export function Myorder() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();

  useEffect(() => {
    const userDetail = async () => {
      const userId = (await getPreferences()).get('current_userid');
      await customerApi.getOrderdetails({ uid: userId ?? 0 });
    };
    userDetail().catch((error: unknown) => console.log(`my orders: ${String(error)}`));
    // Every placed line and every move of the stores asks for the list again.
    return followOrderUpdates('customer', () => {
      userDetail().catch((error: unknown) => console.log(`my orders: ${String(error)}`));
    });
  }, [customerApi]);

  const backpress = () => stack.replaceNamed(Routes.userBottomBar);
  useBackHandler(() => {
    backpress();
    return true;
  });

  const cancel = async (line: OrderLineItem) => {
    try {
      await customerApi.deleteOrderdetails({ oid: line.id });
    } catch (error) {
      // The list is fetched again all the same and shows what the server holds.
      console.log(`cancel: ${error instanceof Error ? error.message : String(error)}`);
    }
    customerApi.orderLoading = true;
    // The list starts over with nothing behind it but the customer frame's way back.
    stack.clearAndPushNamed(Routes.myOrder);
  };

  const orders = customerApi.orderData?.orders;
  return (
    <div className="myorder-screen">
      <AppBar />
      {customerApi.orderLoading ? (
        <div className="myorder-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : !orders || orders.length === 0 ? (
        <div className="myorder-empty">
          <p>No Orders Found..</p>
          <button type="button" className="myorder-back" onClick={backpress}>
            Back to Shopping
          </button>
        </div>
      ) : (
        <IonContent className="myorder-content">
          {groupOrders(orders).map((order) => (
            <OrderCard key={order.orderId} order={order} onCancel={(line) => void cancel(line)} />
          ))}
        </IonContent>
      )}
    </div>
  );
}
