// The products of a tapped offer or of a search ("/getsliderdata"), each with its variant
// drop-down and "Add to Cart".
import { IonContent } from '@ionic/react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/requestFrame';
import { AppBar } from '../home/components/appBar';
import { CartableProducts } from '../detail/CartableProducts';
import './SliderData.css';
import { ScreenLoader } from '../../components/ScreenLoader';

// The product's own store is told of the order, as for a product carted on its store page.
const ownStore = (product: ProductItem) => ({
  mobile: product.seller_mobile ?? null,
  name: product.seller_name ?? null,
});

export function SliderData() {
  const providerApi = useHolder('ProviderAPI');
  const products: ProductItem[] = providerApi.sliderItemsData?.data ?? [];

  return (
    <div className="slider-data-screen">
      <AppBar />
      {providerApi.sliderItemsLoading ? (
        <ScreenLoader />
      ) : (
        <IonContent className="slider-data-content">
          <CartableProducts
            products={products}
            pictureOf={(product) => pictureUrl(product.img1)}
            badgeAt="bottom"
            toastVariant="long"
            noVariant={null}
            storeOf={ownStore}
          />
        </IonContent>
      )}
    </div>
  );
}
