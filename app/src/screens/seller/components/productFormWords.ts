// The product form's refusals (the contract's checks, worded in English) in the reader's words.
import { productFieldLimits, ProductFormTexts } from '@tolvaro/contract';
import { contractTextInWords } from '../../../i18n/contractTexts';

const limits = {
  nameTooLong: { max: productFieldLimits.productname },
  categoryTooLong: { max: productFieldLimits.category },
  unitTooLong: { max: productFieldLimits.unit },
  detailsTooLong: { max: productFieldLimits.details },
};

/** A refusal of `productFormProblem` translated; any other text is returned as it is. */
export function productFormWords(problem: string): string {
  return contractTextInWords(ProductFormTexts, 'productEditor.form', problem, limits);
}
