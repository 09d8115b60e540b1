// The confirmation of a placed order, with its order id, and the ways on: the order history or
// more shopping.
import { IonContent } from '@ionic/react';
import { useHolder } from '../../backend/holders';
import { PlacementTexts } from '../../backend/features/customer/placement';
import { Routes, type ScreenParams } from '../../navigation/routeNames';
import type { ScreenKeys } from '../../navigation/screenKeys';
import { useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import './Success.css';

/**
 * The props are looked up in ScreenParams under the type of the Success key, so a change to what
 * callers may pass belongs in that table, and this screen follows it.
 */
export type SuccessProps = ScreenParams[typeof ScreenKeys.Success];

/**
 * The defaults apply when a value is left out: with just an orderId, the empty notOrdered list
 * renders no warning paragraph, and the customer is promised a confirmation message. Passing
 * customerTexted as false swaps that promise for PlacementTexts.notTexted.
 */
export function Success({ orderId, notOrdered = [], customerTexted = true }: SuccessProps) {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();

  const trackOrder = () => {
    // My orders waits for the list that holds this order.
    customerApi.orderLoading = true;
    // The flag goes up before this push because an earlier order reply may have left it down, and
    // the order list would then open as if its old content were current. The returned promise is
    // dropped, so the click handler does not wait for the navigation.
    void stack.pushNamed(Routes.myOrder);
  };

  return (
    <div className="success-screen">
      <AppBar />
      <IonContent className="success-content">
        <div className="success-body">
          <img className="success-picture" src="assets/icons/success.png" alt="" />
          <h2>Your order is successful!</h2>
          <p className="success-order-id">{'Order Id: ' + String(orderId)}</p>
          <p>
            {customerTexted
              ? 'You will receive a confirmation message shortly. Check your status for more details.'
              : `${PlacementTexts.notTexted} Check your status for more details.`}
          </p>
          {notOrdered.length > 0 && (
            <p className="success-warning" role="alert">
              {PlacementTexts.notOrdered(notOrdered)}
            </p>
          )}
          <button type="button" className="success-track" onClick={trackOrder}>
            Track Order
          </button>
          <button
            type="button"
            className="success-continue"
            onClick={() => void stack.pushNamed(Routes.userHome)}
          >
            Continue shopping
          </button>
        </div>
      </IonContent>
    </div>
  );
}
