/*
 * Pins how rupee text and whole paise turn into each other, direction by direction: text to paise,
 * paise to plain text, paise to a rupee number, and paise to an amount shown with the rupee sign.
 * A round trip ties reading and writing together.
 */
import { describe, expect, it } from 'vitest';
import { displayRupees, formatRupees, paiseOf, rupeesOf } from '../src';

describe('rupee text', () => {
  it.each([
    ['40', 4000],
    ['40.5', 4050],
    ['40.50', 4050],
    ['40.05', 4005],
    ['0', 0],
    ['0.01', 1],
    [' 12.3 ', 1230],
    ['999999999.99', 99_999_999_999],
    [40.5, 4050],
    [7, 700],
  ])('%j is %d paise', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });

  // Refused input gives null rather than an exception, whatever its type. The range ends at nine
  // digits before the point: 999999999.99 is read above, 1000000000 is not.
  it.each([
    '',
    ' ',
    '-1',
    '+1',
    '1,000',
    '40.',
    '.5',
    '40.505',
    '1e3',
    '₹40',
    '40 50',
    '1000000000',
    null,
    undefined,
    {},
    -1,
    Number.NaN,
  ])('%j is not an amount', (text) => {
    expect(paiseOf(text)).toBeNull();
  });

  // Writing takes amounts that reading refuses: a negative one keeps its sign, and a fraction of a
  // paisa is rounded, 4049.6 to 4050.
  it.each([
    [4000, '40'],
    [4050, '40.50'],
    [4005, '40.05'],
    [1, '0.01'],
    [0, '0'],
    [99_999_999_999, '999999999.99'],
    [-4050, '-40.50'],
    [4049.6, '40.50'],
  ])('%d paise travel as "%s"', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });

  it('reads back what it writes', () => {
    for (const paise of [0, 1, 9, 10, 99, 100, 4005, 4050, 123_456_78]) {
      expect(paiseOf(formatRupees(paise))).toBe(paise);
    }
  });

  it.each([
    [4050, 40.5],
    [15000, 150],
    [4005, 40.05],
  ])('%d paise are %d rupees', (paise, rupees) => {
    expect(rupeesOf(paise)).toBe(rupees);
  });
});

describe('shown amounts', () => {
  it.each([
    [4000, '₹40'],
    [4005, '₹40.05'],
    [4050, '₹40.50'],
    [0, '₹0'],
    [100_000_00, '₹1,00,000'],
    [12_345_678_90, '₹1,23,45,678.90'],
    [-4050, '-₹40.50'],
  ])('%d paise are shown as %s', (paise, text) => {
    expect(displayRupees(paise)).toBe(text);
  });

  it('takes another Indian locale', () => {
    expect(displayRupees(12_345_67_89, 'hi-IN')).toBe('₹12,34,567.89');
  });
});
