// How the store page words its facts: the delivery terms, and where the store is.
import { describe, expect, it } from 'vitest';
import { deliveryTermsText, whereText } from '../../../src/screens/detail/StoreFacts';

describe("the store's facts in words", () => {
  // A charge of 0 decides before the threshold is looked at, so "0" with "500" reads just "Free
  // delivery". A blank threshold drops the second half.
  it.each([
    { charge: '30', free: '500', text: 'Delivery ₹30 · free above ₹500' },
    { charge: '30', free: '', text: 'Delivery ₹30' },
    { charge: '12.50', free: '199', text: 'Delivery ₹12.50 · free above ₹199' },
    { charge: '0', free: '500', text: 'Free delivery' },
    { charge: '0', free: '', text: 'Free delivery' },
  ])('words a charge of "$charge" free above "$free" as "$text"', ({ charge, free, text }) => {
    expect(deliveryTermsText({ delivery_charge: charge, free_delivery: free })).toBe(text);
  });

  it('gives the distance only with both positions known, and no blank address', () => {
    // One degree of latitude is about 111 km, so 0.01 degrees at the same longitude gives 1.11 km.
    const store = { latitude: 28.6139, longitude: 77.209 };
    // About 1.1 km north of the store.
    const customer = { latitude: 28.6239, longitude: 77.209 };
    expect(whereText('12 Janpath', store, customer)).toBe('12 Janpath · 1.11 km');
    expect(whereText('12 Janpath', store, null)).toBe('12 Janpath');
    // An address of blanks is left out together with the separator.
    expect(whereText('  ', store, customer)).toBe('1.11 km');
    // NaN counts as an unknown position, so no distance is worked out from it.
    expect(whereText('12 Janpath', { latitude: NaN, longitude: NaN }, customer)).toBe('12 Janpath');
  });
});
