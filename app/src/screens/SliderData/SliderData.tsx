// The products of a tapped offer or of a search ("/getsliderdata"), each with its variant
// drop-down, its store and "Add to Cart"; above them, the stores near the customer that a search
// found by name.
import { IonContent } from '@ionic/react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/pictureUrl';
import { foundStores } from '../../backend/features/customer/search';
import { AppBar } from '../home/components/appBar';
import { CartableProducts } from '../detail/CartableProducts';
import './SliderData.css';
import { ScreenLoader } from '../../components/ScreenLoader';
import { StoreGrid } from '../home/components/storeGrid';
import { customerPosition, storeTiles } from '../home/components/services/nearbyStores';
import { useOpenStore } from '../home/components/openStore';
import '../home/Home.css';
import { useTranslation } from '../../i18n/i18n';

// The product's own store is told of the order, as for a product carted on its store page.
const ownStore = (product: ProductItem) => ({
  mobile: product.seller_mobile ?? null,
  name: product.seller_name ?? null,
});

export function SliderData() {
  const providerApi = useHolder('ProviderAPI');
  const homeAuth = useHolder('HomeAuth');
  const openStore = useOpenStore();
  const { t } = useTranslation();
  const products: ProductItem[] = providerApi.sliderItemsData?.data ?? [];
  const position = customerPosition(homeAuth.latitude, homeAuth.longitude);
  const stores = foundStores(providerApi.sliderItemsData);
  const storesNearby = position ? storeTiles(stores, position) : [];

  return (
    <div className="slider-data-screen">
      <AppBar />
      {providerApi.sliderItemsLoading ? (
        <ScreenLoader />
      ) : (
        <IonContent className="slider-data-content">
          {storesNearby.length > 0 && (
            <section aria-label={t('offerResults.storesFound')}>
              <h2 className="slider-data-heading">{t('offerResults.stores')}</h2>
              <StoreGrid
                positionKnown
                tiles={storesNearby}
                onOpen={(store) => void openStore(store)}
                onLocate={() => undefined}
              />
            </section>
          )}
          <CartableProducts
            products={products}
            pictureOf={(product) => pictureUrl(product.img1)}
            badgeAt="bottom"
            toastVariant="long"
            noVariant={null}
            storeOf={ownStore}
            showStoreName
          />
        </IonContent>
      )}
    </div>
  );
}
