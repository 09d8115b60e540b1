// The customer home, first page of the bottom bar: the top bar above the offers, the stores
// nearby and the contacts directory. Back follows the back-twice rule.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { useHolder } from '../../backend/holders';
import { getPreferences } from '../../backend/preferences';
import { backTwiceWindowMs, useBackTwiceToExit } from '../../backend/backTwiceToExit';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import { useIsTopScreen } from '../../navigation/ScreenContext';
import { AppBar } from './components/appBar';
import { Body } from './Body';
import './Home.css';

export const loaderPicture = 'assets/icons/loader.gif';

/** Restores the cart badge from the stored "cartnum" (0 when nothing is stored). */
export async function addCartNumber(customerApi: ProviderCustomerApi): Promise<void> {
  try {
    const count = (await getPreferences()).get('cartnum');
    if (count !== customerApi.cartCount) customerApi.setCart(count);
  } catch (error) {
    console.log(`cartnum: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function Home() {
  const providerAPI = useHolder('ProviderAPI');
  const customerApi = useHolder('ProviderCustomerApi');
  const onTop = useIsTopScreen();

  // onWillPop
  useBackTwiceToExit(backTwiceWindowMs.standard);

  // The offers are fetched once per start of the home.
  useEffect(() => {
    void providerAPI.getCustomerSlider({});
  }, [providerAPI]);

  // The badge is read back whenever the home is (again) the screen in view: a store page
  // stores the count it raised before the customer comes back.
  useEffect(() => {
    if (onTop) void addCartNumber(customerApi);
  }, [onTop, customerApi]);

  return (
    <>
      <AppBar />
      <IonContent className="home-content">
        {providerAPI.customerSliderLoading ? (
          <div className="home-loader">
            <img src={loaderPicture} alt="Loading" />
          </div>
        ) : (
          <Body />
        )}
      </IonContent>
    </>
  );
}
