// The product form's refusals (the contract's checks, worded in English) in the reader's words.
import { productFieldLimits, ProductFormTexts } from '@tolvaro/contract';
import { t } from '../../../i18n/i18n';

type Problem = keyof typeof ProductFormTexts;

const limits: Partial<Record<Problem, number>> = {
  nameTooLong: productFieldLimits.productname,
  categoryTooLong: productFieldLimits.category,
  unitTooLong: productFieldLimits.unit,
  detailsTooLong: productFieldLimits.details,
};

/** A refusal of `productFormProblem` translated; any other text is returned as it is. */
export function productFormWords(problem: string): string {
  const found = (Object.keys(ProductFormTexts) as Problem[]).find(
    (key) => ProductFormTexts[key] === problem,
  );
  if (found === undefined) return problem;
  return t(`productEditor.form.${found}`, { max: limits[found] });
}
