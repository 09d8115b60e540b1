// The product columns that the price of an order line is worked out from, read the same way by
// the quote, the placement and the store's product list.
/** A product's columns that price a line: its names, prices, unit and variants. */
export const pricedProductColumns = [
  'p.id',
  'p.seller_id',
  'p.title',
  'p.img1',
  'p.price_paise',
  'p.offer_price_paise',
  'p.offer_percentage',
  'p.adunit',
  'p.adunit_type',
  'p.variant',
  'p.variant_prices',
] as const;
