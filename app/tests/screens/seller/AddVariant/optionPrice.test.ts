/*
 * Runs optionPriceOf over tables of form texts and compares whole results: null for a form of
 * blanks, a price with trimmed texts, or an object holding only a refusal.
 */
import { describe, expect, it } from 'vitest';
import { ProductFormTexts } from '@tolvaro/contract';
import {
  optionPriceOf,
  OptionPriceTexts,
} from '../../../../src/screens/seller/AddVariant/optionPrice';

describe("the option dialog's own price", () => {
  // Amounts stay text. An empty MRP takes the selling price, so '40.05' alone gives '40.05' for
  // both.
  it.each([
    [{ selling: ' ', mrp: '', unit: ' ' }, null],
    [
      { selling: ' 240 ', mrp: '270', unit: ' 6 pcs ' },
      { offer_price: '240', price: '270', unit: '6 pcs' },
    ],
    [
      { selling: '40.05', mrp: '', unit: '' },
      { offer_price: '40.05', price: '40.05', unit: '' },
    ],
  ])('%j gives %j', (form, price) => {
    expect(optionPriceOf(form)).toEqual(price);
  });

  // The second and third rows hold a letter O, not a zero. A unit of 41 characters is refused.
  it.each([
    [{ selling: '', mrp: '50', unit: '' }, OptionPriceTexts.sellingNeeded],
    [{ selling: '4O', mrp: '', unit: '' }, OptionPriceTexts.notAmount],
    [{ selling: '40', mrp: '5O', unit: '' }, OptionPriceTexts.notAmount],
    [{ selling: '300', mrp: '270', unit: '' }, OptionPriceTexts.aboveMrp],
    [{ selling: '1', mrp: '', unit: 'u'.repeat(41) }, OptionPriceTexts.unitTooLong],
    // Refused here rather than by the server at the save.
    [{ selling: '100000.01', mrp: '', unit: '' }, ProductFormTexts.priceTooLarge],
  ])('%j is refused: %s', (form, refusal) => {
    expect(optionPriceOf(form)).toEqual({ refusal });
  });
});
