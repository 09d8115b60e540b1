// The bag's rows against the server's quote: what changed since carting, in words, and the rows
// as they are now to be shown and ordered.
import { describe, expect, it } from 'vitest';
import type { QuoteCartReply, QuotedLine } from '@tolvaro/contract';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { applyQuote } from '../../../src/backend/orders/bagQuote';

/**
 * The row as it was carted: selling price ₹48, sold per 1 l, delivery ₹20. The quotes below are
 * measured against these values, and no case changes it for the next.
 */
const row = new CartProducts({
  pid: '7',
  title: 'Toned Milk',
  price: '50',
  offer_price: '48',
  offer_percentage: '4',
  adunit: '1',
  adunit_type: 'l',
  del_charge: '20',
  seller_uid: '3',
  seller_name: 'Fresh Basket',
  qty: 2,
  variant: null,
});

/**
 * Builds a quote that agrees with the row except for what is passed in. The totals fit the
 * unchanged case: 2 × 48 = 96, plus 20 delivery is 116, and 2 × (50 − 48) = 4 is saved. They are
 * not worked out again for an override, so the cases do not check them.
 */
function quoteOf(line: Partial<QuotedLine>, deliveryCharge = '20'): QuoteCartReply {
  return {
    message: 'Success',
    lines: [
      {
        pid: '7',
        seller_uid: '3',
        variant: null,
        qty: 2,
        title: 'Toned Milk',
        price: '50',
        offer_price: '48',
        offer_percentage: '4',
        adunit: '1',
        adunit_type: 'l',
        line_total: '96',
        problem: '',
        ...line,
      },
    ],
    stores: [
      {
        seller_uid: '3',
        name: 'Fresh Basket',
        delivery_charge: deliveryCharge,
        free_delivery: '',
        item_total: '96',
        delivery: deliveryCharge,
        short_of_free: '',
        payment_modes: ['COD'],
        upi_id: '',
      },
    ],
    item_total: '96',
    delivery_total: deliveryCharge,
    grand_total: '116',
    saving: '4',
  };
}

describe('the bag against the quote', () => {
  // changes counts the sentences for the customer, changed the rows that need new values. They
  // differ for a product that cannot be ordered: its problem is told in the server's words, yet no
  // row is rewritten.
  it.each([
    { name: 'nothing changed', quote: quoteOf({}), changes: [], changed: 0 },
    {
      name: 'a new selling price',
      quote: quoteOf({ offer_price: '55', price: '60' }),
      changes: ['Toned Milk now costs ₹55 (was ₹48)'],
      changed: 1,
    },
    {
      name: 'a new unit',
      quote: quoteOf({ adunit: '6 pcs', adunit_type: '' }),
      changes: ['Toned Milk is now sold per 6 pcs'],
      changed: 1,
    },
    {
      name: "a new delivery charge of the store's",
      quote: quoteOf({}, '30'),
      changes: ['Fresh Basket: delivery is now ₹30 per order (was ₹20)'],
      changed: 1,
    },
    {
      name: 'a product that can no longer be ordered',
      quote: quoteOf({ problem: 'Toned Milk is no longer sold by this store' }),
      changes: ['Toned Milk is no longer sold by this store'],
      changed: 0,
    },
  ])('$name', ({ quote, changes, changed }) => {
    const bag = applyQuote([row], quote);
    expect(bag.changes).toEqual(changes);
    expect(bag.changedRows).toHaveLength(changed);
    // Where a row changed, the updated row must carry the quote's price, unit and delivery charge,
    // while the quantity the customer chose stays 2. Expected values are read from the quote, so
    // one check serves the three kinds of change.
    if (changed) {
      expect(bag.rows[0].toMap()).toMatchObject({
        offer_price: quote.lines[0].offer_price,
        adunit: quote.lines[0].adunit,
        del_charge: quote.stores[0].delivery_charge,
        qty: 2,
      });
    }
  });
});
