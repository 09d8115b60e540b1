// The store page: the products of the store opened from the home, each with its variant
// drop-down and "Add to Cart", under the store's own search bar.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { CLOSED_TEXT, nameMatches, normalSearchKey, type ProductItem } from '@tolvaro/contract';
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

export const noProductMatches = (typed: string) =>
  `No products of this store match "${typed.trim()}"`;

export function Detail() {
  const customerApi = useHolder('ProviderCustomerApi');
  const allProducts: ProductItem[] = customerApi.storeProductData?.products ?? [];
  // The list follows the search field as the customer types, by the searches' own rule.
  const [typed, setTyped] = useState('');
  const products = allProducts.filter((p) => nameMatches(p.title, typed));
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
          <CustomSearchBar onType={setTyped} />
          {!open && (
            <p className="detail-closed" role="status">
              {`${CLOSED_TEXT}: this store takes no orders now`}
            </p>
          )}
          {allProducts.length === 0 ? (
            <p className="detail-empty">This store has no products yet.</p>
          ) : products.length === 0 ? (
            <p className="detail-empty">{noProductMatches(typed)}</p>
          ) : (
            <div className="detail-products">
              <CartableProducts
                // A new list starts with no variant chosen: choices belong to list positions.
                key={normalSearchKey(typed)}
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
