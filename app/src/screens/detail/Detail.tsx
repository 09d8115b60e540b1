// The store page: the products of the store opened from the home, each with its variant
// drop-down and "Add to Cart", under the store's own search bar.
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { CLOSED_TEXT, type ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/requestFrame';
import { AppBar } from '../home/components/appBar';
import { CartableProducts } from './CartableProducts';
import { CustomSearchBar } from './CustomSearchBar';
import './Detail.css';
import { ScreenLoader } from '../../components/ScreenLoader';
import { useStoreChange, useStoreOpen } from '../../backend/stock/storeStatus';

/** Asks for the store's products again whenever its stock or opening changes while shown. */
function useLiveStock(storeId: string | undefined) {
  const customerApi = useHolder('ProviderCustomerApi');
  const changed = useStoreChange(storeId);
  const seen = useRef(changed);
  useEffect(() => {
    if (changed === seen.current || storeId === undefined) return;
    seen.current = changed;
    void customerApi.refreshSellerProducts({ seller_uid: storeId });
  }, [changed, storeId, customerApi]);
}

export function Detail() {
  const customerApi = useHolder('ProviderCustomerApi');
  const products: ProductItem[] = customerApi.storeProductData?.products ?? [];
  const [storeName, , storeId, storeMobile] = customerApi.sellerDetailList;
  const id = storeId === undefined ? undefined : String(storeId);
  useLiveStock(id);
  const open = useStoreOpen()(id ?? '');
  const store = {
    mobile: storeMobile === undefined ? null : String(storeMobile),
    name: storeName === undefined ? null : String(storeName),
  };

  return (
    <div className="detail-screen">
      <AppBar />
      {customerApi.storeProductLoading ? (
        <ScreenLoader />
      ) : (
        <IonContent className="detail-content">
          <CustomSearchBar />
          {!open && (
            <p className="detail-closed" role="status">
              {`${CLOSED_TEXT}: this store takes no orders now`}
            </p>
          )}
          {products.length === 0 ? (
            <p className="detail-empty">This store has no products yet.</p>
          ) : (
            <div className="detail-products">
              <CartableProducts
                products={products}
                pictureOf={(product) => pictureUrl(product.colimg)}
                badgeAt="top"
                toastVariant="standard"
                noVariant=""
                storeOf={() => store}
              />
            </div>
          )}
        </IonContent>
      )}
    </div>
  );
}
