// The products of a tapped offer or of a search ("/getsliderdata"), each with its variant
// drop-down and "Add to Cart".
import { IonContent } from '@ionic/react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { pictureUrl } from '../../backend/requestFrame';
import { showToast } from '../../platform/toast';
import { AppBar } from '../home/components/appBar';
import { loaderPicture } from '../home/components/sharedPictures';
import { CartTexts, addRowToCart, cartRowOf } from '../detail/addToCart';
import { ProductTile } from '../detail/ProductTile';
import { useVariantChoice } from '../detail/useVariantChoice';
import { variantOptionsOf } from '../detail/variantOptions';
import './SliderData.css';

export function SliderData() {
  const providerApi = useHolder('ProviderAPI');
  const customerApi = useHolder('ProviderCustomerApi');
  const choice = useVariantChoice();
  const products: ProductItem[] = providerApi.sliderItemsData?.data ?? [];
  const variantOptions = products.map((p) => variantOptionsOf(p.variant));

  const add = async (product: ProductItem, index: number) => {
    const option = choice.selectedVariant[index];
    // The product's own store is told of the order, as for a product carted on its store page.
    const row = cartRowOf(product, option === undefined ? null : variantOptions[index][option], {
      mobile: product.seller_mobile ?? null,
      name: product.seller_name ?? null,
    });
    await addRowToCart(row, customerApi, 'long');
    choice.clear(index);
  };

  const onAdd = (product: ProductItem, index: number) => {
    if (!choice.chosen(index)) {
      showToast(CartTexts.selectVariant, 'long');
      return;
    }
    void add(product, index);
  };

  return (
    <div className="slider-data-screen">
      <AppBar />
      {providerApi.sliderItemsLoading ? (
        <div className="slider-data-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <IonContent className="slider-data-content">
          {products.map((product, index) => (
            <ProductTile
              key={`${product.pid}-${index}`}
              title={product.title}
              pictureUrl={pictureUrl(product.img1)}
              offerPercentage={product.offer_percentage}
              adunit={product.adunit}
              adunitType={product.adunit_type}
              offerPrice={product.offer_price}
              price={product.price}
              options={variantOptions[index]}
              selected={choice.selectedVariant[index]}
              onSelect={(option) => choice.choose(index, option)}
              onAdd={() => onAdd(product, index)}
              badgeAt="bottom"
            />
          ))}
        </IonContent>
      )}
    </div>
  );
}
