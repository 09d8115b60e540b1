// The eight contact categories as the home shows them: tile i shows "category" + (i + 1).
import { CONTACT_CATEGORIES } from '@tolvaro/contract';

export interface ContactCategory {
  categoryName: string;
  categoryImage: string;
}

const pictures = [
  'assets/icons/repair.svg',
  'assets/icons/consultant.svg',
  'assets/icons/doctor.svg',
  'assets/icons/taxi.svg',
  'assets/icons/designer.svg',
  'assets/icons/worker.svg',
  'assets/icons/wedding.svg',
  'assets/icons/diagnostic.svg',
] as const;

/** "category1" … "category8", in tile order. */
export const categoryMap: Readonly<Record<string, ContactCategory>> = Object.freeze(
  Object.fromEntries(
    CONTACT_CATEGORIES.map((categoryName, i) => [
      `category${i + 1}`,
      { categoryName, categoryImage: pictures[i] },
    ]),
  ),
);

/** The categories in key order. */
export function contactCategoriesInOrder(): ContactCategory[] {
  return CONTACT_CATEGORIES.map((_, i) => categoryMap[`category${i + 1}`]);
}
