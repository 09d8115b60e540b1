// A product as it sells in the chosen option: the option's own price, MRP and unit when it has
// them, otherwise the product's. The store page shows it and the cart row is made from it.
import { priceOfVariant, type ProductItem } from '@tolvaro/contract';

export function pricedAs(product: ProductItem, variant: string | null | undefined): ProductItem {
  const own = priceOfVariant(product.variant_prices, variant);
  if (!own) return product;
  const ownUnit = own.unit !== '';
  return {
    ...product,
    price: own.price,
    offer_price: own.offer_price,
    offer_percentage: own.offer_percentage,
    adunit: ownUnit ? own.unit : product.adunit,
    adunit_type: ownUnit ? '' : product.adunit_type,
  };
}
