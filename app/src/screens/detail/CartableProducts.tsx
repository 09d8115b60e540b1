// A list of products, each with its variant drop-down and "Add to Cart": a product goes into the
// cart only once a variant was chosen in its own drop-down since it was last carted.
import { useMemo, type ReactElement } from 'react';
import type { ProductItem } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import { useStoreOpen } from '../../backend/stock/storeStatus';
import { showToast, type ToastVariant } from '../../platform/toast';
import { CartTexts, addRowToCart, cartRowOf } from './addToCart';
import { ProductTile, type ProductTileProps } from './ProductTile';
import { useVariantChoice } from './useVariantChoice';
import { pricedAs, pricedBeforeChoice } from './variantPrice';
import { variantOptionsOf } from './variantOptions';
import { useTranslation } from '../../i18n/i18n';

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

/**
 * The tile of each product by its position in the list, each with its own variant choice: for
 * lists that draw only some of their tiles at a time.
 */
export function useCartableTiles(props: CartableProductsProps): (index: number) => ReactElement {
  const { products, toastVariant } = props;
  const customerApi = useHolder('ProviderCustomerApi');
  const choice = useVariantChoice();
  const variantOptions = useMemo(
    () => products.map((p) => variantOptionsOf(p.variant)),
    [products],
  );
  const storeOpen = useStoreOpen();
  const { t } = useTranslation();
  const unavailable = (p: ProductItem) =>
    !storeOpen(p.seller_uid)
      ? t('storeState.closed')
      : p.in_stock === false
        ? t('storeState.outOfStock')
        : undefined;

  const add = async (product: ProductItem, index: number) => {
    const option = choice.selectedVariant[index];
    const variant = option === undefined ? props.noVariant : variantOptions[index][option];
    await addRowToCart(
      cartRowOf(pricedAs(product, variant), variant, props.storeOf(product)),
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

  return (index) => {
    const product = products[index];
    // The chosen option's own price and unit show as soon as it is chosen.
    const option = choice.selectedVariant[index];
    const { shown, from } =
      option === undefined
        ? pricedBeforeChoice(product, variantOptions[index])
        : { shown: pricedAs(product, variantOptions[index][option]), from: false };
    return (
      <ProductTile
        key={`${product.pid}-${index}`}
        title={product.title}
        pictureUrl={props.pictureOf(product)}
        offerPercentage={shown.offer_percentage}
        adunit={shown.adunit}
        adunitType={shown.adunit_type}
        offerPrice={shown.offer_price}
        price={shown.price}
        fromPrice={from}
        options={variantOptions[index]}
        selected={choice.selectedVariant[index]}
        onSelect={(option) => choice.choose(index, option)}
        onAdd={() => onAdd(product, index)}
        badgeAt={props.badgeAt}
        unavailable={unavailable(product)}
        storeName={props.showStoreName ? props.storeOf(product).name : null}
      />
    );
  };
}

export function CartableProducts(props: CartableProductsProps) {
  const tileAt = useCartableTiles(props);
  return <>{props.products.map((_, index) => tileAt(index))}</>;
}
