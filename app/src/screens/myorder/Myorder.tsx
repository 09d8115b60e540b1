// My orders ("/myorder"): every order line of the customer with its status; a pending line can be
// cancelled. Back leads to the customer frame, whatever opened this screen.
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import type { OrderLineItem } from '@tolvaro/contract';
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
import './Myorder.css';

function OrderCard(props: { line: OrderLineItem; onCancel: () => void }) {
  const { line } = props;
  const pending = canCancel(line.order_status);
  return (
    <div className="myorder-card" data-testid="order-card">
      <NetworkPicture
        src={pictureUrl(line.img1 ?? '')}
        alt={line.title ?? ''}
        style={{ width: 95, height: 95, flex: '0 0 95px' }}
      />
      <div className="myorder-details">
        <i className="myorder-id">{'Order Id: ' + (line.address_id ?? '')}</i>
        <div className="myorder-title">{line.title ?? ''}</div>
        <div>
          {'STATUS: '}
          <b className={pending ? 'myorder-pending' : 'myorder-handled'}>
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
          {orders.map((line) => (
            <OrderCard key={line.id} line={line} onCancel={() => void cancel(line)} />
          ))}
        </IonContent>
      )}
    </div>
  );
}
