// A product as it sells in the chosen option: the option's own price, MRP and unit when it has
// them, otherwise the product's. The store page shows it and the cart row is made from it.
// Before an option is chosen, a product whose every option has its own price shows its least
// price, "from" it, rather than the product's own price that no option sells at.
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

/** What a tile shows before an option is chosen; `from` when options sell at other prices. */
export function pricedBeforeChoice(
  product: ProductItem,
  options: readonly string[],
): { shown: ProductItem; from: boolean } {
  const own = options.map((option) => priceOfVariant(product.variant_prices, option));
  if (own.length === 0 || own.some((entry) => entry === undefined)) {
    return { shown: product, from: false };
  }
  const amount = (text: string) => Number(text);
  let least = 0;
  own.forEach((entry, index) => {
    if (amount(entry!.offer_price) < amount(own[least]!.offer_price)) least = index;
  });
  const from = own.some((entry) => amount(entry!.offer_price) !== amount(own[least]!.offer_price));
  return { shown: pricedAs(product, options[least]), from };
}
