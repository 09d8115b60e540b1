// Opening a store from the home: remember it, load its products, and open the store page once
// they are kept. When the products came but no page went up, the home stays usable and says so.
// The loader shows from the tap on; a request that fails or gets no answer says so, with a way
// to try again.
import { useHolder } from '../../../backend/holders';
import { useNavigation } from '../../../navigation/ScreenContext';
import { screenSteps } from '../../../navigation/screenSteps';
import { showToast } from '../../../platform/toast';
import { whileWaiting } from '../../../components/WaitingLayer';
import type { SellerStore } from './services/nearbyStores';
import { t } from '../../../i18n/i18n';
import en from '../../../i18n/locales/en/customer.json';

/** The toast when the products came but no page went up (its English text, for the tests). */
export const storeNotOpened = en.home.storeNotOpened;

export function useOpenStore(): (store: SellerStore) => Promise<void> {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();

  return (store) =>
    whileWaiting(async () => {
      customerApi.addSellerDetail(store.sellername, store.sellerimage, store.id, store.mobileno);
      const before = customerApi.storeProductData;
      const depth = stack.entries.length;
      const failed = await customerApi.getSellerProducts(
        { seller_uid: store.id },
        screenSteps(stack).openStorePage,
      );
      if (failed !== undefined) return { failed };
      const shown = customerApi.storeProductData;
      if (shown !== undefined && shown !== before && stack.entries.length === depth) {
        if (customerApi.storeProductLoading) {
          customerApi.storeProductLoading = false;
          customerApi.notifyListeners();
        }
        showToast(t('home.storeNotOpened'));
      }
    });
}
