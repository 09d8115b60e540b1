// What a product save ("addProductDetails") must be for the server to take it. The editor
// checks the same before sending, so a seller is told in words what to change.
import { paiseOf } from './money';

/** The longest text each field of the product form may hold. */
export const productFieldLimits = {
  productname: 200,
  category: 100,
  mrp: 20,
  sellingprice: 20,
  /** The longest quantity the quantity pattern takes ("999999.999"). */
  qty: 10,
  unit: 40,
  details: 2000,
  varaint: 2000,
  /** The unit text of one option's own price ("6 pcs"). */
  optionUnit: 40,
} as const;

/** The largest price a product or option may carry, in whole paise (₹1,00,000). */
export const MAX_PRODUCT_PRICE_PAISE = 100_000 * 100;

/** A positive quantity such as "1", "500" or "0.5". */
export const QUANTITY_PATTERN = '^\\s*(?=.*[1-9])[0-9]{1,6}(\\.[0-9]{1,3})?\\s*$';

export const ProductFormTexts = {
  nameNeeded: "Enter the product's name",
  nameTooLong: `Product name can have at most ${productFieldLimits.productname} characters`,
  categoryTooLong: `Product category can have at most ${productFieldLimits.category} characters`,
  mrpNotAmount: 'MRP must be an amount in rupees such as 40 or 40.50',
  sellingNotAmount: 'Selling price must be an amount in rupees such as 40 or 40.50',
  priceTooLarge: 'Prices can be at most ₹100000',
  sellingAboveMrp: 'The selling price cannot be above the MRP',
  quantity: 'Quantity must be a number above 0, such as 1, 500 or 0.5',
  unitTooLong: `Unit can have at most ${productFieldLimits.unit} characters`,
  detailsTooLong: `Product details can have at most ${productFieldLimits.details} characters`,
  tooManyVariants: 'The variants are too long together: remove some',
} as const;

export interface ProductFormValues {
  productname: string;
  category: string;
  mrp: string;
  sellingprice: string;
  qty: string;
  unit: string;
  details: string;
  varaint: string;
}

/** The first thing the server would refuse in this form, in words; null when it would take it. */
export function productFormProblem(form: ProductFormValues): string | null {
  const limits = productFieldLimits;
  if (form.productname.trim() === '') return ProductFormTexts.nameNeeded;
  if (form.productname.length > limits.productname) return ProductFormTexts.nameTooLong;
  if (form.category.length > limits.category) return ProductFormTexts.categoryTooLong;
  const mrp = form.mrp.length > limits.mrp ? null : paiseOf(form.mrp);
  if (mrp === null) return ProductFormTexts.mrpNotAmount;
  const selling =
    form.sellingprice.length > limits.sellingprice ? null : paiseOf(form.sellingprice);
  if (selling === null) return ProductFormTexts.sellingNotAmount;
  if (mrp > MAX_PRODUCT_PRICE_PAISE || selling > MAX_PRODUCT_PRICE_PAISE) {
    return ProductFormTexts.priceTooLarge;
  }
  if (selling > mrp) return ProductFormTexts.sellingAboveMrp;
  if (!new RegExp(QUANTITY_PATTERN).test(form.qty)) return ProductFormTexts.quantity;
  if (form.unit.length > limits.unit) return ProductFormTexts.unitTooLong;
  if (form.details.length > limits.details) return ProductFormTexts.detailsTooLong;
  if (form.varaint.length > limits.varaint) return ProductFormTexts.tooManyVariants;
  return null;
}

/** The refusal of a new product under the name and unit of one the store already sells. */
export function alreadySoldText(title: string, adunit: string, adunitType: string): string {
  const unit = `${adunit} ${adunitType}`.trim();
  return `You already sell ${title}${unit === '' ? '' : ` (${unit})`}: open it to change it`;
}
