// What an order card says is left to pay: cash while something is to come, UPI until each store
// has confirmed its part, and "Paid by UPI" once all have.
import { describe, expect, it } from 'vitest';
import type { OrderLineItem } from '@tolvaro/contract';
import { groupOrders } from '../../../src/screens/myorder/orderGroups';
import { toPayTexts } from '../../../src/screens/myorder/OrderToPay';

let nextId = 100;
/**
 * Each line gets the same `address_id`, so whatever a case lists forms one order. The store,
 * status, total and payment are what the cases vary; `paid_at` is filled only when the payment was
 * received.
 */
function line(
  store: string,
  status: string,
  total: string,
  mode: 'COD' | 'UPI',
  received = false,
): OrderLineItem {
  nextId -= 1;
  return {
    id: String(nextId),
    img1: '',
    title: `Item ${nextId}`,
    address_id: '9',
    order_status: status,
    net_total: total,
    qty: '1',
    pid: '1',
    seller_uid: store,
    variant: '',
    reason: '',
    created_at: '2026-12-20T08:30:00.000Z',
    store_name: `Store ${store}`,
    payment_mode: mode,
    payment_received: received,
    paid_at: received ? '2026-12-20T09:00:00.000Z' : '',
  };
}

describe('what is left to pay', () => {
  // Open amounts are added over the stores: 40.50 + 30 = 70.50 by UPI. Once one store of two has
  // confirmed, only the other's 30 is left and the confirmed store is named; when all have, the
  // short "Paid by UPI" is enough. A rejected line does not hold that back, though its own payment
  // was never confirmed.
  it.each<{ case: string; lines: OrderLineItem[]; texts: string[] }>([
    {
      case: 'cash, still to come',
      lines: [line('1', 'PENDING', '40.50', 'COD'), line('1', 'ACCEPTED', '60', 'COD')],
      texts: ['Pay ₹100.50 in cash on delivery'],
    },
    { case: 'cash, delivered', lines: [line('1', 'DELIVERED', '40', 'COD')], texts: [] },
    {
      case: 'UPI not yet confirmed',
      lines: [line('1', 'PENDING', '40.50', 'UPI'), line('2', 'PENDING', '30', 'UPI')],
      texts: ['Pay ₹70.50 by UPI'],
    },
    {
      case: 'UPI confirmed by every store',
      lines: [line('1', 'PENDING', '40', 'UPI', true), line('2', 'DELIVERED', '30', 'UPI', true)],
      texts: ['Paid by UPI'],
    },
    {
      case: 'UPI confirmed by one store of two',
      lines: [line('1', 'ACCEPTED', '40', 'UPI', true), line('2', 'PENDING', '30', 'UPI')],
      texts: ['Pay ₹30 by UPI', 'Paid by UPI to Store 1'],
    },
    {
      case: 'UPI confirmed, with a rejected line of the store left out',
      lines: [line('1', 'PENDING', '40', 'UPI', true), line('1', 'REJECTED', '30', 'UPI')],
      texts: ['Paid by UPI'],
    },
    {
      case: 'UPI, every line cancelled',
      lines: [line('1', 'CANCELLED', '40', 'UPI')],
      texts: [],
    },
  ])('$case: $texts', ({ lines, texts }) => {
    // All lines share one order, so the first group is the only one. The order of the texts counts
    // too, and an empty array means the card says nothing about paying.
    expect(toPayTexts(groupOrders(lines)[0])).toEqual(texts);
  });
});
