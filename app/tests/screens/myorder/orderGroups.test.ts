// Grouping "My orders": lines into orders and stores, where each store stands, and the total.
import { describe, expect, it } from 'vitest';
import type { OrderLineItem } from '@tolvaro/contract';
import { groupOrders, storeStatusOf } from '../../../src/screens/myorder/orderGroups';

/**
 * Counts down, so a line made later gets a lower id, as in a list that runs newest first. It is
 * shared by the tests of this file, so no id comes twice.
 */
let nextId = 100;
function line(order: string, store: string, status: string, total: string, reason = '') {
  nextId -= 1;
  return {
    id: String(nextId),
    img1: '',
    title: `Item ${nextId}`,
    address_id: order,
    order_status: status,
    net_total: total,
    qty: '1',
    pid: '1',
    seller_uid: store,
    variant: '',
    reason,
    created_at: '2026-12-20T08:30:00.000Z',
    store_name: `Store ${store}`,
    payment_mode: 'COD',
    payment_received: false,
    paid_at: '',
  } satisfies OrderLineItem;
}

describe('grouping my orders', () => {
  it('makes one order per id in reply order, one store per seller, and totals what is still sold', () => {
    // The two lines of store 1 are kept apart by one of store 2, so grouping only neighbouring
    // lines would not pass.
    const lines = [
      line('9', '1', 'PENDING', '40.50'),
      line('9', '2', 'REJECTED', '100', 'Out of stock'),
      line('9', '1', 'ACCEPTED', '60'),
      line('8', '2', 'DELIVERED', '25'),
    ];
    const orders = groupOrders(lines);
    // The rejected 100 is left out of order 9: 40.50 + 60 = 100.50. Its store is still listed, and
    // a whole amount stays without decimals, as in '25'.
    expect(orders.map((o) => [o.orderId, o.total, o.stores.map((s) => s.name)])).toEqual([
      ['9', '100.50', ['Store 1', 'Store 2']],
      ['8', '25', ['Store 2']],
    ]);
    expect(orders[0].stores[0].lines.map((l) => l.order_status)).toEqual(['PENDING', 'ACCEPTED']);
  });

  // PACKED with ACCEPTED gives the earlier step, ACCEPTED. A cancelled line is ignored as long as
  // another stands, and decides only when no line is left.
  it.each([
    {
      name: 'the least advanced line',
      statuses: ['PACKED', 'ACCEPTED'],
      words: 'Accepted by the store',
    },
    { name: 'turned-down lines aside', statuses: ['CANCELLED', 'DELIVERED'], words: 'Delivered' },
    { name: 'all rejected', statuses: ['REJECTED'], words: 'Rejected: Store closed today' },
    { name: 'all cancelled', statuses: ['CANCELLED', 'CANCELLED'], words: 'Cancelled' },
  ])('a store stands where $name says', ({ statuses, words }) => {
    const lines = statuses.map((s) =>
      line('1', '1', s, '10', s === 'REJECTED' ? 'Store closed today' : ''),
    );
    expect(storeStatusOf(lines)).toBe(words);
  });
});
