/*
 * Checks the arithmetic of the bag without any screen: rows go into `cartTotals`, and the sums
 * come back in whole paise. Most expectations are compared as rupee texts, which keeps the cases
 * readable. Delivery is charged per store, either from the rows themselves or from a quoted rule
 * when one is passed in.
 */
import { describe, expect, it } from 'vitest';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { formatRupees, paiseOf } from '../../../src/backend/orders/rupees';
import { cartTotals, type DeliveryRules } from '../../../src/screens/Cart/cartTotals';
import { storeDeliveryText } from '../../../src/screens/Cart/storeDeliveryText';

/**
 * Without a list price the selling price is used for both, so such a row adds nothing to the
 * saving.
 */
const row = (
  qty: number,
  offer_price: string,
  del_charge: string,
  price = offer_price,
  seller_uid = '1',
) =>
  new CartProducts({
    qty,
    offer_price,
    del_charge,
    price,
    seller_uid,
    seller_name: `Store ${seller_uid}`,
  });

/** The figures as the cart shows them. */
function shown(rows: CartProducts[], rules?: DeliveryRules) {
  const t = cartTotals(rows, rules);
  // A line without a readable price stays null, which keeps it apart from a line that costs 0.
  return {
    lines: t.lineTotals.map((l) => (l === null ? null : formatRupees(l))),
    item: formatRupees(t.itemTotal),
    delivery: formatRupees(t.deliveryTotal),
    grand: formatRupees(t.grandTotal),
    saving: formatRupees(t.saving),
  };
}

describe('the cart totals', () => {
  // The saving is list price minus selling price, times the quantity: 2 × (60 − 50) + 1 × (30 −
  // 28) = 22. With paise, 3 × (45 − 40.50) = 13.50.
  it.each([
    {
      name: 'one row of 3 at 40 with 10 delivery per order: delivery once',
      rows: [row(3, '40', '10')],
      want: { lines: ['120'], item: '120', delivery: '10', grand: '130', saving: '0' },
    },
    {
      name: 'two rows of one store: delivery once',
      rows: [row(2, '50', '10', '60'), row(1, '28', '10', '30')],
      want: { lines: ['100', '28'], item: '128', delivery: '10', grand: '138', saving: '22' },
    },
    {
      name: 'two rows of different stores: each store its own delivery',
      rows: [row(2, '50', '10', '60', '1'), row(1, '28', '15', '30', '2')],
      want: { lines: ['100', '28'], item: '128', delivery: '25', grand: '153', saving: '22' },
    },
    {
      name: 'prices with paise',
      rows: [row(3, '40.50', '10.25', '45'), row(1, '0.05', '10.25')],
      want: {
        lines: ['121.50', '0.05'],
        item: '121.55',
        delivery: '10.25',
        grand: '131.80',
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

  // At ₹50 each, 3 units make 150 and are 50 short of 200. Exactly 200 is already free.
  it.each([
    { name: 'under the free-delivery amount', qty: 3, delivery: '20', short: '50' },
    { name: 'at the free-delivery amount', qty: 4, delivery: '0', short: '0' },
    { name: 'over it', qty: 61, delivery: '0', short: '0' },
  ])("charges a store's quoted rule $name", ({ qty, delivery, short }) => {
    // The rule is in paise: delivery costs ₹20 below ₹200.
    const rules: DeliveryRules = new Map([['1', { chargePaise: 2000, freeAbovePaise: 20000 }]]);
    // The row's own charge of 999 must not show up anywhere, since the quoted rule replaces it.
    const t = cartTotals([row(qty, '50', '999')], rules);
    expect(formatRupees(t.deliveryTotal)).toBe(delivery);
    expect(t.stores).toEqual([
      {
        sellerId: '1',
        name: 'Store 1',
        itemTotal: qty * 5000,
        delivery: Number(delivery) * 100,
        shortOfFree: Number(short) * 100,
      },
    ]);
    expect(storeDeliveryText(t.stores[0])).toBe(
      delivery === '0'
        ? 'Store 1: free delivery'
        : 'Store 1: delivery ₹20 (add ₹50 more for free delivery)',
    );
  });

  it('reads rupee texts as whole paise and writes them back', () => {
    // Blanks around the number are ignored. A third decimal, a minus sign, empty text and words
    // give null and are neither rounded nor read as 0.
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
    // Whole rupees are written without decimals, other amounts with two, so 5 paise become 0.05.
    expect([4000, 4050, 5, 0].map(formatRupees)).toEqual(['40', '40.50', '0.05', '0']);
  });
});
