/*
 * Holds the shop's rules to their edges: what delivery costs, when a store is open, which names a
 * search finds, and which side may move an order line where. Money is in whole paise, and the time
 * is handed in as a moment, so no result depends on the clock of the machine running the tests.
 * The order rules are tried on every pair of statuses for both sides, so a move allowed without
 * being listed fails as surely as a listed one that is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCELLABLE_STATUSES,
  mayMove,
  nameMatches,
  nextStep,
  ORDER_STEPS,
  OrderStatus,
  REJECTABLE_STATUSES,
  searchPatterns,
  STORE_MOVE_STATUSES,
  storeDelivery,
  storeOpenAt,
  type MoveRole,
} from '../src';

// With a charge of 3000 paise waived from 50000, a total of 49999 still pays the charge and is 1
// paisa short; 50000 itself is already free.
describe('a store part’s delivery', () => {
  const rule = { chargePaise: 30_00, freeAbovePaise: 500_00 };

  it.each([
    ['below the free amount', 499_99, { deliveryPaise: 30_00, shortOfFreePaise: 1 }],
    ['exactly at the free amount', 500_00, { deliveryPaise: 0, shortOfFreePaise: 0 }],
    ['above the free amount', 500_01, { deliveryPaise: 0, shortOfFreePaise: 0 }],
    ['with nothing in it', 0, { deliveryPaise: 30_00, shortOfFreePaise: 500_00 }],
  ])('%s', (_, total, delivery) => {
    expect(storeDelivery(total, rule)).toEqual(delivery);
  });

  // A free amount of 0 means there is none, just like null; read as a threshold, it would make
  // every order free. The shortfall is then null, not 0, because 0 says the free amount has been
  // reached.
  it.each([
    ['no free amount (null)', { chargePaise: 30_00, freeAbovePaise: null }, 30_00],
    ['no free amount (0)', { chargePaise: 30_00, freeAbovePaise: 0 }, 30_00],
  ])('charges always with %s, and nothing would make it free', (_, r, charge) => {
    expect(storeDelivery(1_000_000_00, r)).toEqual({
      deliveryPaise: charge,
      shortOfFreePaise: null,
    });
  });

  it('a store that charges nothing has nothing to waive', () => {
    expect(storeDelivery(10_00, { chargePaise: 0, freeAbovePaise: 500_00 })).toEqual({
      deliveryPaise: 0,
      shortOfFreePaise: null,
    });
  });
});

describe('opening hours on the stores’ clock (UTC+5:30)', () => {
  // The moment it is `hhmm` in India on 4 January 2027.
  const india = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    // Date.UTC reads the hours as if they were UTC, so the 330 minutes India is ahead are taken
    // off: 09:00 becomes 03:30 UTC, and 00:00 becomes 18:30 UTC on 3 January.
    return new Date(Date.UTC(2027, 0, 4, h, m) - (5 * 60 + 30) * 60_000);
  };

  it.each([
    // Daytime hours: from the opening minute up to, not at, the closing minute.
    ['09:00', '21:00', '08:59', false],
    ['09:00', '21:00', '09:00', true],
    ['09:00', '21:00', '20:59', true],
    ['09:00', '21:00', '21:00', false],
    // Hours across midnight.
    ['18:00', '02:00', '17:59', false],
    ['18:00', '02:00', '18:00', true],
    ['18:00', '02:00', '23:59', true],
    ['18:00', '02:00', '00:00', true],
    ['18:00', '02:00', '01:59', true],
    ['18:00', '02:00', '02:00', false],
    ['18:00', '02:00', '12:00', false],
    // Equal hours: open all day.
    ['10:00', '10:00', '03:00', true],
  ])('%s–%s at %s: %s', (opens_at, closes_at, at, takes) => {
    expect(storeOpenAt({ open: true, opens_at, closes_at }, india(at))).toBe(takes);
  });

  it('counts hours on Indian time, not UTC', () => {
    // 20:00 UTC is 01:30 the next day in India.
    const at = new Date(Date.UTC(2027, 0, 4, 20, 0));
    expect(storeOpenAt({ open: true, opens_at: '18:00', closes_at: '02:00' }, at)).toBe(true);
    // Only this check tells the two clocks apart: read as UTC, 20:00 would lie inside both ranges,
    // while 01:30 lies inside the night hours alone.
    expect(storeOpenAt({ open: true, opens_at: '09:00', closes_at: '21:00' }, at)).toBe(false);
  });

  // Equal hours mean open all day, yet 00:00 to 00:00 with the switch off is still closed. Without
  // hours, an open switch is enough.
  it.each([
    [{ open: false, opens_at: null, closes_at: null }, false],
    [{ open: false, opens_at: '00:00', closes_at: '00:00' }, false],
    [{ open: true, opens_at: null, closes_at: null }, true],
  ])('the switch decides alone without hours, and off wins: %j', (opening, takes) => {
    expect(storeOpenAt(opening, india('12:00'))).toBe(takes);
  });
});

describe('the search rule', () => {
  it.each([
    // As typed, anywhere in the name, whatever the case and spacing.
    ['Brown Bread', 'bread', true],
    ['Brown Bread', '  BROWN   bread ', true],
    ['Brown Bread', '', true],
    // Four letters and more: one letter missing, one too many or one wrong.
    ['Bread', 'brad', true],
    ['Bread', 'breaad', true],
    ['Bread', 'breed', true],
    ['Bread', 'bred', true],
    // Two letters off is too far.
    ['Bread', 'brid', false],
    ['Bread', 'bxxad', false],
    // Under four letters only as typed.
    ['Jam', 'jem', false],
    ['Jam', 'jam', true],
    ['Tea', 'tae', false],
    // Pattern letters are letters, not regular expression.
    ['a.b milk', 'a.b', true],
    ['axb milk', 'a.b', false],
    ['Milk (1 l)', '(1 l)', true],
  ])('%j found by %j: %s', (name, key, found) => {
    expect(nameMatches(name, key)).toBe(found);
  });

  // Near misses stop at 30 letters. The name here differs from the 31-letter key in its last
  // letter only, which a shorter key would be forgiven, so a match would mean the limit had
  // slipped.
  it('matches long keys as typed only', () => {
    const key = 'a'.repeat(31);
    expect(searchPatterns(key)).toHaveLength(1);
    expect(nameMatches('a'.repeat(30) + 'b', key)).toBe(false);
    expect(searchPatterns('a'.repeat(30)).length).toBeGreaterThan(1);
  });

  it('puts the key as typed first and repeats no pattern', () => {
    const patterns = searchPatterns('Milk');
    expect(patterns[0]).toEqual(['m', 'i', 'l', 'k']);
    // A Set compares arrays by identity and would count two equal patterns as different, so each
    // is turned into text first.
    const ids = patterns.map((p) => JSON.stringify(p));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('order moves', () => {
  const S = OrderStatus;

  it('a store steps a line along one road, one stage at a time', () => {
    expect(ORDER_STEPS).toEqual([S.pending, S.accepted, S.packed, S.outForDelivery, S.delivered]);
    expect(ORDER_STEPS.map(nextStep)).toEqual([
      S.accepted,
      S.packed,
      S.outForDelivery,
      S.delivered,
      null,
    ]);
  });

  // Statuses off the road, and even a text that is no status, give null like the last stage does,
  // so a caller cannot tell these cases apart by the result.
  it.each([S.cancelled, S.rejected, 'UNKNOWN'])('no step follows %s', (status) => {
    expect(nextStep(status)).toBeNull();
  });

  // The full list of permitted moves. A store may reject until the line is packed; a customer may
  // cancel only while it is pending.
  const allowed: [MoveRole, string, string][] = [
    ['store', S.pending, S.accepted],
    ['store', S.accepted, S.packed],
    ['store', S.packed, S.outForDelivery],
    ['store', S.outForDelivery, S.delivered],
    ['store', S.pending, S.rejected],
    ['store', S.accepted, S.rejected],
    ['customer', S.pending, S.cancelled],
  ];

  it('allows exactly the listed moves, for the listed side', () => {
    // The statuses come from OrderStatus itself, so one added there is tried at once and all its
    // moves must be refused until listed above. Pairs of a status with itself are included:
    // staying put is not a move.
    const statuses = Object.values(S);
    for (const by of ['store', 'customer'] as const) {
      for (const from of statuses) {
        for (const to of statuses) {
          const listed = allowed.some(([b, f, t]) => b === by && f === from && t === to);
          expect(mayMove(by, from, to), `${by}: ${from} → ${to}`).toBe(listed);
        }
      }
    }
  });

  // toEqual compares arrays in order, so rearranging these lists fails too. Cancelled is absent
  // from the store's statuses because only the customer's side reaches it.
  it('names who may reject, cancel, and which statuses a store moves to', () => {
    expect(REJECTABLE_STATUSES).toEqual([S.pending, S.accepted]);
    expect(CANCELLABLE_STATUSES).toEqual([S.pending]);
    expect(STORE_MOVE_STATUSES).toEqual([
      S.accepted,
      S.packed,
      S.outForDelivery,
      S.delivered,
      S.rejected,
    ]);
  });
});
