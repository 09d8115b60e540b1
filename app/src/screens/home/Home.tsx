// The customer home, first page of the bottom bar: the top bar above the offers, the stores
// nearby and the contacts directory. Back follows the back-twice rule.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { useHolder } from '../../backend/holders';
import { getPreferences } from '../../backend/preferences';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import { useIsTopScreen, useScreenPlace } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { AppBar } from './components/appBar';
import { ExitOnSecondBack } from './components/backRules';
import { Body } from './Body';
import { useNearbyStores } from '../../backend/features/customer/nearbyStores';
import { customerPosition } from './components/services/nearbyStores';
import './Home.css';
import { loaderPicture } from './components/sharedPictures';
import { failureText } from '../../platform/failureText';
import { useTranslation } from '../../i18n/i18n';

/** Restores the cart badge from the stored "cartnum" (0 when nothing is stored). */
export async function addCartNumber(customerApi: ProviderCustomerApi): Promise<void> {
  try {
    const count = (await getPreferences()).get('cartnum');
    if (count !== customerApi.cartCount) customerApi.setCart(count);
  } catch (error) {
    console.log(`cartnum: ${failureText(error)}`);
  }
}

export function Home() {
  const providerAPI = useHolder('ProviderAPI');
  const customerApi = useHolder('ProviderCustomerApi');
  const homeAuth = useHolder('HomeAuth');
  // The stores near the customer are asked for as the home opens, beside the offers.
  const position = customerPosition(homeAuth.latitude, homeAuth.longitude);
  const stores = useNearbyStores(position);
  const onTop = useIsTopScreen();
  const { t } = useTranslation();
  const { stack, entryId } = useScreenPlace();
  // The customer frame is the first screen of the shopping side, whatever sign-in left below
  // it. Only the home opened alone by "/home" over another screen (after adding a contact) lets
  // Back go back to that screen.
  const entries = stack.entries;
  const openedOver = entries[0]?.id !== entryId;
  const openedAlone = entries.find((e) => e.id === entryId)?.name === Routes.home;
  const firstScreen = !(openedAlone && openedOver);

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
    <div className="home-screen">
      {/* onWillPop */}
      {firstScreen && <ExitOnSecondBack />}
      <AppBar />
      <IonContent className="home-content">
        {providerAPI.customerSliderFailed ? (
          <div className="home-failed" role="alert">
            <p>{t('home.notLoaded')}</p>
            <button type="button" onClick={() => void providerAPI.getCustomerSlider({})}>
              {t('home.tryAgain')}
            </button>
          </div>
        ) : providerAPI.customerSliderLoading ? (
          <div className="home-loader">
            <img src={loaderPicture} alt={t('app.loading')} />
          </div>
        ) : (
          <Body position={position} stores={stores} />
        )}
      </IonContent>
    </div>
  );
}
