// The options' own prices of a product, kept as JSON beside its variant text: the seller sends
// rupee text per option, the table keeps whole paise, customers get rupee text back.
import {
  MAX_VARIANT_PRICES,
  OPTION_PRICE_LIMITS,
  optionPriceRule,
  priceOfVariant,
  variantKey,
  type OptionPriceProblem,
  type VariantPriceItem,
} from '@tolvaro/contract';
import { HttpError } from '../errors';
import { formatRupees, offerPercentage, rupeesRefusal } from './money';
import { parseVariants } from './variants';

export interface StoredVariantPrice {
  variant: string;
  price_paise: number;
  offer_price_paise: number;
  unit: string;
}

/**
 * The JSON to store for the "variant_prices" field of a product form: every entry must name
 * one of the product's own options and carry a selling price no higher than its MRP.
 */
export function requireVariantPrices(text: string | undefined, variantText: string): string {
  if (text === undefined || text.trim() === '') return '[]';
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    throw new HttpError(400, '"variant_prices" must be a JSON list', 'option_prices_not_list');
  }
  if (!Array.isArray(entries)) {
    throw new HttpError(400, '"variant_prices" must be a JSON list', 'option_prices_not_list');
  }
  if (entries.length > MAX_VARIANT_PRICES) {
    throw new HttpError(
      400,
      `"variant_prices" may list at most ${MAX_VARIANT_PRICES} options`,
      'option_prices_too_many',
      { max: MAX_VARIANT_PRICES },
    );
  }
  const options = new Set(
    (parseVariants(variantText) ?? []).map((p) => variantKey(`${p.name}: ${p.option}`)),
  );
  const stored: StoredVariantPrice[] = [];
  for (const entry of entries as Record<string, unknown>[]) {
    const variant = variantKey(typeof entry?.variant === 'string' ? entry.variant : '');
    if (!options.has(variant)) {
      throw new HttpError(
        400,
        `"variant_prices" names "${variant}", which is not an option of this product`,
        'option_prices_unknown_option',
        { option: variant },
      );
    }
    if (stored.some((s) => s.variant === variant)) {
      throw new HttpError(
        400,
        `"variant_prices" names "${variant}" twice`,
        'option_prices_repeated',
        {
          option: variant,
        },
      );
    }
    const taken = optionPriceRule({
      offer_price: String(entry.offer_price ?? ''),
      price: String(entry.price ?? ''),
      unit: typeof entry.unit === 'string' ? entry.unit : '',
    });
    if ('problem' in taken) throw optionPriceRefusal(taken, variant);
    const { offerPricePaise: offer, pricePaise: list, unit } = taken;
    stored.push({ variant, price_paise: list, offer_price_paise: offer, unit });
  }
  return JSON.stringify(stored);
}

/** The 400 of one entry's price, in the words the seller is told. */
function optionPriceRefusal(problem: OptionPriceProblem, variant: string): HttpError {
  switch (problem.problem) {
    case 'sellingNeeded':
      return rupeesRefusal('variant_prices offer_price', 'notAmount');
    case 'notAmount':
    case 'tooLarge':
      return rupeesRefusal(`variant_prices ${problem.field}`, problem.problem);
    case 'aboveMrp':
      return new HttpError(
        400,
        `The selling price of "${variant}" cannot be above its MRP`,
        'option_selling_above_mrp',
        { option: variant },
      );
    case 'unitTooLong':
      return new HttpError(
        400,
        `The unit of "${variant}" may have at most ${OPTION_PRICE_LIMITS.unitLength} characters`,
        'option_unit_too_long',
        { option: variant, max: OPTION_PRICE_LIMITS.unitLength },
      );
  }
}

/** The stored prices of a product; a row written before options had prices has none. */
export function storedVariantPrices(json: string | null | undefined): StoredVariantPrice[] {
  if (!json) return [];
  try {
    const parsed = JSON.parse(json);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The options' own prices as customers see them. */
export function customerVariantPrices(json: string | null | undefined): VariantPriceItem[] {
  return storedVariantPrices(json).map((p) => ({
    variant: p.variant,
    price: formatRupees(p.price_paise),
    offer_price: formatRupees(p.offer_price_paise),
    offer_percentage: String(offerPercentage(p.price_paise, p.offer_price_paise)),
    unit: p.unit,
  }));
}

export interface UnitPrice {
  pricePaise: number;
  offerPricePaise: number;
  offerPercentage: number;
  adunit: string;
  adunitType: string;
}

/** What one unit of a product costs in the chosen option: its own price, or the product's. */
export function unitPriceOf(
  product: {
    price_paise: number;
    offer_price_paise: number;
    offer_percentage: number;
    adunit: string;
    adunit_type: string;
    variant_prices: string;
  },
  variant: string | null,
): UnitPrice {
  const own = priceOfVariant(
    storedVariantPrices(product.variant_prices).map((p) => ({ ...p, price: '', offer_price: '' })),
    variant,
  );
  if (!own) {
    return {
      pricePaise: product.price_paise,
      offerPricePaise: product.offer_price_paise,
      offerPercentage: product.offer_percentage,
      adunit: product.adunit,
      adunitType: product.adunit_type,
    };
  }
  return {
    pricePaise: own.price_paise,
    offerPricePaise: own.offer_price_paise,
    offerPercentage: offerPercentage(own.price_paise, own.offer_price_paise),
    adunit: own.unit === '' ? product.adunit : own.unit,
    adunitType: own.unit === '' ? product.adunit_type : '',
  };
}
