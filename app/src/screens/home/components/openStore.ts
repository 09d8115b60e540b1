// Opening a store from the home: remember it, load its products, and let the holder open the
// store page; a store page that cannot be built shows the error page instead.
import { useHolder } from '../../../backend/holders';
import { useNavigation } from '../../../navigation/ScreenContext';
import type { SellerStore } from './services/nearbyStores';

export function useOpenStore(): (store: SellerStore) => Promise<void> {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();

  return async (store) => {
    customerApi.addSellerDetail(store.sellername, store.sellerimage, store.id, store.mobileno);
    const before = customerApi.storeProductData;
    const depth = stack.entries.length;
    await customerApi.getSellerProducts({ seller_uid: store.id });
    // The products arrived but no page went up: the store page could not be opened.
    if (customerApi.storeProductData !== before && stack.entries.length === depth) {
      void stack.push(stack.errorPage());
    }
  };
}
