// A list of products, each with its variant drop-down and "Add to Cart": a product goes into the
// cart only once a variant was chosen in its own drop-down since it was last carted.
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { showToast, type ToastVariant } from '../../platform/toast';
import { CartTexts, addRowToCart, cartRowOf } from './addToCart';
import { ProductTile, type ProductTileProps } from './ProductTile';
import { useVariantChoice } from './useVariantChoice';
import { variantOptionsOf } from './variantOptions';

export interface CartableProductsProps {
  products: ProductItem[];
  pictureOf: (product: ProductItem) => string;
  badgeAt: ProductTileProps['badgeAt'];
  /** How long the toasts of adding stand. */
  toastVariant: ToastVariant;
  /** The variant a row is stored with when none is shown in the drop-down. */
  noVariant: string | null;
  /** The store that is told of the order. */
  storeOf: (product: ProductItem) => { mobile: string | null; name: string | null };
  /** Whether each tile names its store (lists of products from many stores). */
  showStoreName?: boolean;
}

export function CartableProducts(props: CartableProductsProps) {
  const { products, toastVariant } = props;
  const customerApi = useHolder('ProviderCustomerApi');
  const choice = useVariantChoice();
  const variantOptions = products.map((p) => variantOptionsOf(p.variant));

  const add = async (product: ProductItem, index: number) => {
    const option = choice.selectedVariant[index];
    const variant = option === undefined ? props.noVariant : variantOptions[index][option];
    await addRowToCart(
      cartRowOf(product, variant, props.storeOf(product)),
      customerApi,
      toastVariant,
    );
    choice.clear(index);
  };

  const onAdd = (product: ProductItem, index: number) => {
    if (!choice.chosen(index)) {
      showToast(CartTexts.selectVariant, toastVariant);
      return;
    }
    void add(product, index);
  };

  return (
    <>
      {products.map((product, index) => (
        <ProductTile
          key={`${product.pid}-${index}`}
          title={product.title}
          pictureUrl={props.pictureOf(product)}
          offerPercentage={product.offer_percentage}
          adunit={product.adunit}
          adunitType={product.adunit_type}
          offerPrice={product.offer_price}
          price={product.price}
          options={variantOptions[index]}
          selected={choice.selectedVariant[index]}
          onSelect={(option) => choice.choose(index, option)}
          onAdd={() => onAdd(product, index)}
          badgeAt={props.badgeAt}
          storeName={props.showStoreName ? props.storeOf(product).name : null}
        />
      ))}
    </>
  );
}
