/*
 * Checks the sums under the cart, from product rows with rupee texts to the texts on screen. Each
 * case builds rows, lets cartTotals add them up, and compares the formatted result. The last test
 * covers the two conversions on their own: rupee text to whole paise and back.
 */
import { describe, expect, it } from 'vitest';
import { CartProducts } from '../../src/backend/models/CartProducts';
import { formatRupees, paiseOf } from '../../src/backend/orders/rupees';
import { cartTotals } from '../../src/screens/Cart/cartTotals';

/**
 * The full price falls back to the offer price, so a row shows a saving only when the fourth
 * argument is given.
 */
const row = (qty: number, offer_price: string, del_charge: string, price = offer_price) =>
  new CartProducts({ qty, offer_price, del_charge, price });

/** The figures as the cart shows them. */
function shown(rows: CartProducts[]) {
  const t = cartTotals(rows);
  return {
    lines: t.lineTotals.map((l) => (l === null ? null : formatRupees(l))),
    item: formatRupees(t.itemTotal),
    delivery: formatRupees(t.deliveryTotal),
    grand: formatRupees(t.grandTotal),
    saving: formatRupees(t.saving),
  };
}

describe('the cart totals', () => {
  // Delivery is charged per piece, like the price. For the two stores: items 2 × 50 + 1 × 28 =
  // 128, delivery 2 × 10 + 1 × 15 = 35, together 163, and the saving is 2 × (60 − 50) + 1 × (30 −
  // 28) = 22.
  it.each([
    {
      name: 'one row of 3 at 40 with 10 delivery',
      rows: [row(3, '40', '10')],
      want: { lines: ['120'], item: '120', delivery: '30', grand: '150', saving: '0' },
    },
    {
      name: 'two rows of different stores',
      rows: [row(2, '50', '10', '60'), row(1, '28', '15', '30')],
      want: { lines: ['100', '28'], item: '128', delivery: '35', grand: '163', saving: '22' },
    },
    {
      name: 'prices with paise',
      rows: [row(3, '40.50', '10.25', '45'), row(1, '0.05', '0')],
      want: {
        lines: ['121.50', '0.05'],
        item: '121.55',
        delivery: '30.75',
        grand: '152.30',
        saving: '13.50',
      },
    },
    {
      name: 'an empty cart',
      rows: [],
      want: { lines: [], item: '0', delivery: '0', grand: '0', saving: '0' },
    },
    {
      name: 'a row whose price is not an amount, left out of the sums',
      rows: [row(1, 'free', '0'), row(1, '20', '5')],
      want: { lines: [null, '20'], item: '20', delivery: '5', grand: '25', saving: '0' },
    },
  ])('$name', ({ rows, want }) => {
    expect(shown(rows)).toEqual(want);
  });

  // Spaces around a number are ignored, while a third decimal, a minus sign, an empty text or a
  // word gives null, not zero. On the way back the paise appear only when there are some, padded
  // to two digits: 5 becomes 0.05.
  it('reads rupee texts as whole paise and writes them back', () => {
    expect(['40', '40.5', '40.50', ' 7 ', '1.234', '-3', '', 'abc'].map(paiseOf)).toEqual([
      4000,
      4050,
      4050,
      700,
      null,
      null,
      null,
      null,
    ]);
    expect([4000, 4050, 5, 0].map(formatRupees)).toEqual(['40', '40.50', '0.05', '0']);
  });
});
