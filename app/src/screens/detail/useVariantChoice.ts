// Which variant each product's drop-down shows, and whether it was chosen since the product was
// last carted: each product needs a choice in its own drop-down.
import { useRef, useState } from 'react';

export interface VariantChoice {
  /** The chosen option's position per product position. */
  selectedVariant: Record<number, number>;
  choose(product: number, option: number): void;
  /** Whether the product's own drop-down was used since it was last carted. */
  chosen(product: number): boolean;
  /**
   * After a product is carted its next add needs a new choice: the drop-down shows "Select
   * Variant" again, so that every option (an only one included) can be chosen anew.
   */
  clear(product: number): void;
}

export function useVariantChoice(): VariantChoice {
  const [selectedVariant, setSelectedVariant] = useState<Record<number, number>>({});
  const chosenSet = useRef(new Set<number>());
  return {
    selectedVariant,
    choose(product, option) {
      chosenSet.current.add(product);
      setSelectedVariant((before) => ({ ...before, [product]: option }));
    },
    chosen: (product) => chosenSet.current.has(product),
    clear(product) {
      chosenSet.current.delete(product);
      setSelectedVariant(({ [product]: _shown, ...rest }) => rest);
    },
  };
}
