// The store page: the products of the store opened from the home, each with its variant
// drop-down and "Add to Cart", under the store's own search bar.
import { IonContent } from '@ionic/react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/requestFrame';
import { AppBar } from '../home/components/appBar';
import { CartableProducts } from './CartableProducts';
import { CustomSearchBar } from './CustomSearchBar';
import './Detail.css';
import { ScreenLoader } from '../../components/ScreenLoader';

export function Detail() {
  const customerApi = useHolder('ProviderCustomerApi');
  const products: ProductItem[] = customerApi.storeProductData?.products ?? [];
  const [storeName, , , storeMobile] = customerApi.sellerDetailList;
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
