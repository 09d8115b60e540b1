/*
 * Checks the price rule of a single option, then the whole product form, which share the ceiling
 * of 100000 rupees and the demand that selling price not exceed MRP. The option rule answers with
 * trimmed texts and their paise or with a problem object; the form answers with a text or null.
 */
import { describe, expect, it } from 'vitest';
import { optionPriceRule, productFormProblem, ProductFormTexts } from '../src';

describe("an option's own price", () => {
  const entry = (offer_price: string, price = '', unit = '') => ({ offer_price, price, unit });

  // Texts come back trimmed but otherwise as typed: an MRP of 40.00 stays 40.00, though its 4000
  // paise equal those of 40.
  it.each([
    ['an MRP', entry('40', '50.5', ' 6 pcs '), ['40', '50.5', '6 pcs', 4000, 5050]],
    ['no MRP: the selling price', entry(' 40.05 '), ['40.05', '40.05', '', 4005, 4005]],
    ['an MRP equal to it', entry('40', '40.00'), ['40', '40.00', '', 4000, 4000]],
    [
      'the dearest price',
      entry('100000', '100000'),
      ['100000', '100000', '', 100_000_00, 100_000_00],
    ],
    ['the longest unit', entry('1', '', 'u'.repeat(40)), ['1', '1', 'u'.repeat(40), 100, 100]],
  ])('is taken with %s', (_, e, [offer_price, price, unit, offerPricePaise, pricePaise]) => {
    expect(optionPriceRule(e)).toEqual({ offer_price, price, unit, offerPricePaise, pricePaise });
  });

  // The limits are overstepped by the smallest amount: one paisa over 100000 rupees, one paisa
  // over the MRP, 41 characters of unit where 40 pass.
  it.each([
    [entry('', '50'), { problem: 'sellingNeeded' }],
    [entry('  '), { problem: 'sellingNeeded' }],
    [entry('forty'), { problem: 'notAmount', field: 'offer_price' }],
    [entry('40', '5O'), { problem: 'notAmount', field: 'price' }],
    [entry('100000.01'), { problem: 'tooLarge', field: 'offer_price' }],
    [entry('40', '100000.01'), { problem: 'tooLarge', field: 'price' }],
    [entry('50.01', '50'), { problem: 'aboveMrp' }],
    [entry('1', '', 'u'.repeat(41)), { problem: 'unitTooLong' }],
  ])('%j is refused: %j', (e, problem) => {
    expect(optionPriceRule(e)).toEqual(problem);
  });
});

describe('the product form', () => {
  const form = {
    productname: 'Bread',
    category: 'Bakery',
    mrp: '40.50',
    sellingprice: '40.05',
    qty: '1',
    unit: 'pc',
    details: '',
    varaint: '',
  };

  // Each change is laid over a form that passes unchanged, so a problem can come only from the
  // changed field.
  it.each([
    [{}, null],
    [{ mrp: '40.5' }, null],
    [{ mrp: '40.505' }, ProductFormTexts.mrpNotAmount],
    [{ sellingprice: '' }, ProductFormTexts.sellingNotAmount],
    [{ mrp: '100000.01' }, ProductFormTexts.priceTooLarge],
    [{ sellingprice: '40.51' }, ProductFormTexts.sellingAboveMrp],
  ])('%j: %j', (change, problem) => {
    expect(productFormProblem({ ...form, ...change })).toBe(problem);
  });
});
