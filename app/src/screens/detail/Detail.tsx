// The store page: the products of the store opened from the home, each with its variant
// drop-down and "Add to Cart", under the store's own search bar.
import { IonContent } from '@ionic/react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/requestFrame';
import { showToast } from '../../platform/toast';
import { AppBar } from '../home/components/appBar';
import { loaderPicture } from '../home/components/sharedPictures';
import { CartTexts, addRowToCart, cartRowOf } from './addToCart';
import { CustomSearchBar } from './CustomSearchBar';
import { ProductTile } from './ProductTile';
import { useVariantChoice } from './useVariantChoice';
import { variantOptionsOf } from './variantOptions';
import './Detail.css';

export function Detail() {
  const customerApi = useHolder('ProviderCustomerApi');
  const choice = useVariantChoice();
  const products: ProductItem[] = customerApi.storeProductData?.products ?? [];
  const variantOptions = products.map((p) => variantOptionsOf(p.variant));
  const [storeName, , , storeMobile] = customerApi.sellerDetailList;

  const addTocart = async (product: ProductItem, index: number) => {
    const option = choice.selectedVariant[index];
    const row = cartRowOf(product, option === undefined ? '' : variantOptions[index][option], {
      mobile: storeMobile === undefined ? null : String(storeMobile),
      name: storeName === undefined ? null : String(storeName),
    });
    await addRowToCart(row, customerApi, 'standard');
    choice.clear(index);
  };

  const onAdd = (product: ProductItem, index: number) => {
    if (!choice.chosen(index)) {
      showToast(CartTexts.selectVariant);
      return;
    }
    void addTocart(product, index);
  };

  return (
    <div className="detail-screen">
      <AppBar />
      {customerApi.storeProductLoading ? (
        <div className="detail-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <IonContent className="detail-content">
          <CustomSearchBar />
          {products.length === 0 ? (
            <p className="detail-empty">This store has no products yet.</p>
          ) : (
            <div className="detail-products">
              {products.map((product, index) => (
                <ProductTile
                  key={`${product.pid}-${index}`}
                  title={product.title}
                  pictureUrl={pictureUrl(product.colimg)}
                  offerPercentage={product.offer_percentage}
                  adunit={product.adunit}
                  adunitType={product.adunit_type}
                  offerPrice={product.offer_price}
                  price={product.price}
                  options={variantOptions[index]}
                  selected={choice.selectedVariant[index]}
                  onSelect={(option) => choice.choose(index, option)}
                  onAdd={() => onAdd(product, index)}
                  badgeAt="top"
                />
              ))}
            </div>
          )}
        </IonContent>
      )}
    </div>
  );
}
