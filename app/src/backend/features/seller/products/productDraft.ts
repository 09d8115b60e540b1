// The product being edited, between the screens that build it: its name, description and unit,
// the chosen variants with their own prices, and the editor's form kept while the seller visits
// the variants screen. Product picking starts each new product from an empty draft.
import type { VariantPriceEntry } from '@tolvaro/contract';

/** A chosen variant: one entry from the quoted variant name to the quoted option. */
export type VariantPair = Record<string, string>;

/** An option's own selling price, MRP and unit text, as the seller typed them. */
export type OptionPrice = Omit<VariantPriceEntry, 'variant'>;

/** The editor's form as the seller left it for the variants screen; all but the picture as text. */
export interface KeptEditorForm {
  image: unknown;
  category: string;
  price: string;
  sellingprice: string;
  qty: string;
  unit: string;
  details: string;
}

/** The kept form's fields in the order they are listed, each as a one-key map. */
export const KEPT_FORM_ORDER = [
  'image',
  'category',
  'price',
  'sellingprice',
  'qty',
  'unit',
  'details',
] as const satisfies readonly (keyof KeptEditorForm)[];

/** One of the seven one-key maps the kept form is listed as. */
export type DraftEntry =
  | { image: unknown }
  | { category: string }
  | { price: string }
  | { sellingprice: string }
  | { qty: string }
  | { unit: string }
  | { details: string };

export class ProductDraft {
  productTitle = '';
  shortDescription = '';
  unitType = '';
  variantItems: VariantPair[] = [];
  /** The options' own prices, by option ("Pack: 6"); options without one are not listed. */
  variantPrices = new Map<string, OptionPrice>();
  /** The editor's form, kept while the seller is on the variants screen; null when none is. */
  keptForm: KeptEditorForm | null = null;
  /**
   * The opened store product (its reply) that the draft was filled from; null for a new product.
   * An editor that finds the product already in the draft comes back from the variants screen.
   */
  loadedFrom: object | null = null;

  /** Keeps the editor's form; every value but the picture in its text form. */
  keepForm(form: { [K in keyof KeptEditorForm]: unknown }): void {
    this.keptForm = {
      image: form.image,
      category: String(form.category),
      price: String(form.price),
      sellingprice: String(form.sellingprice),
      qty: String(form.qty),
      unit: String(form.unit),
      details: String(form.details),
    };
  }

  /** The kept form as seven one-key maps in their order; empty when none is kept. */
  keptFormEntries(): DraftEntry[] {
    const form = this.keptForm;
    if (form === null) return [];
    return KEPT_FORM_ORDER.map((key) => ({ [key]: form[key] }) as DraftEntry);
  }

  /** Takes a kept form listed as one-key maps; an empty list keeps none. */
  keepFormEntries(entries: readonly DraftEntry[]): void {
    if (entries.length === 0) {
      this.keptForm = null;
      return;
    }
    const merged = Object.assign({}, ...entries) as Partial<KeptEditorForm>;
    this.keptForm = {
      image: merged.image ?? null,
      category: merged.category ?? '',
      price: merged.price ?? '',
      sellingprice: merged.sellingprice ?? '',
      qty: merged.qty ?? '',
      unit: merged.unit ?? '',
      details: merged.details ?? '',
    };
  }

  /** Forgets the variants and their own prices (in the very list the variants screen holds). */
  clearVariants(): void {
    this.variantItems.length = 0;
    this.variantPrices.clear();
  }

  /** Forgets everything: the next product starts empty. */
  clear(): void {
    this.productTitle = '';
    this.shortDescription = '';
    this.unitType = '';
    this.variantItems = [];
    this.variantPrices = new Map();
    this.keptForm = null;
    this.loadedFrom = null;
  }
}
