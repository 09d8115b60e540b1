// The eight contact categories as the home shows them: tile i shows "category" + (i + 1).
import { CONTACT_CATEGORIES } from '@tolvaro/contract';
import { t } from '../../../i18n/i18n';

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

/** The catalogue key of each category's name, in the categories' order. */
const labelKeys = [
  'contactCategory.repairAndService',
  'contactCategory.consultant',
  'contactCategory.doctors',
  'contactCategory.autoAndTaxi',
  'contactCategory.interiorDesigners',
  'contactCategory.contractors',
  'contactCategory.weddingRequisites',
  'contactCategory.diagnosticCenters',
] as const;

/**
 * A category's name in the reader's language; the stored name (what the directory files a
 * contact under) stays the English one.
 */
export function categoryLabel(categoryName: string): string {
  const key = labelKeys[(CONTACT_CATEGORIES as readonly string[]).indexOf(categoryName)];
  return key === undefined ? categoryName : t(key);
}

/** The categories in key order. */
export function contactCategoriesInOrder(): ContactCategory[] {
  return CONTACT_CATEGORIES.map((_, i) => categoryMap[`category${i + 1}`]);
}
