// The seller's texts in Hindi: the contract's English refusals and statuses each find their
// Hindi words (a text the contract rewords would otherwise reach a Hindi reader in English),
// amounts are grouped the Indian way and order times are India's.
import { afterEach, describe, expect, it } from 'vitest';
import {
  OrderStatus,
  ProductFormTexts,
  REJECT_REASONS,
  UPI_ID_FORM_TEXT,
  UPI_ID_REQUIRED_TEXT,
  type StoreOrderLine,
} from '@tolvaro/contract';
import { applyLanguage } from '../../../src/i18n/language';
import { productFormWords } from '../../../src/screens/seller/components/productFormWords';
import { formatRupeeText } from '../../../src/i18n/format';
import {
  lineStatusWords,
  orderTime,
  reasonWords,
} from '../../../src/screens/seller/sellerOrders/orderSteps';
import { firstRefusal } from '../../../src/screens/seller/paymentMode/DeliveryPayment';
import { optionPriceText } from '../../../src/screens/seller/AddVariant/optionPrice';
import { setupLook } from '../../../src/screens/seller/StoreSetup/setupLook';

/**
 * The Unicode block of Devanagari. One such character is enough for a match, so a text that mixes
 * Hindi with figures or Latin words passes too.
 */
const devanagari = /[\u0900-\u097f]/;

// The language outlasts a test, so it goes back to English here; the UPI ID cases, for one, check
// the English text before they switch.
afterEach(() => applyLanguage('en'));

/**
 * Fills in only the two fields the status words are tested with. The cast hides that the others
 * are undefined, so code that reads more of the line needs them added here.
 */
const line = (order_status: string, reason: string | null = null) =>
  ({ order_status, reason }) as unknown as StoreOrderLine;

describe('the contract’s English texts in Hindi', () => {
  // The cases come from the contract's own object, so a refusal added there is tested without a
  // change here.
  it.each(Object.entries(ProductFormTexts))('product form refusal %s', async (_, english) => {
    await applyLanguage('hi');
    const hindi = productFormWords(english);
    expect(hindi).toMatch(devanagari);
    // Catches a placeholder left unfilled, such as {{...}}, and a missing value printed as a word.
    expect(hindi).not.toMatch(/\{\{|undefined/);
  });

  it('keeps a refusal it does not know as it came', async () => {
    await applyLanguage('hi');
    expect(productFormWords('Server says no')).toBe('Server says no');
  });

  it.each(Object.values(OrderStatus))('order status %s', async (status) => {
    await applyLanguage('hi');
    expect(lineStatusWords(line(status))).toMatch(devanagari);
  });

  it.each(REJECT_REASONS)('reason "%s", on its own and in a rejected line', async (reason) => {
    await applyLanguage('hi');
    expect(reasonWords(reason)).toMatch(devanagari);
    expect(lineStatusWords(line(OrderStatus.rejected, reason))).toBe(
      `अस्वीकार किया: ${reasonWords(reason)}`,
    );
    // A reason the store typed stays the store's own words.
    expect(lineStatusWords(line(OrderStatus.rejected, 'Shop flooded'))).toBe(
      'अस्वीकार किया: Shop flooded',
    );
  });

  it.each([
    ['', UPI_ID_REQUIRED_TEXT],
    ['not an id', UPI_ID_FORM_TEXT],
  ])('UPI ID %j', async (upiId, english) => {
    // All other fields are valid, so only the UPI ID can be refused.
    const form = { charge: '20', threshold: '500', cod: false, upi: true, upiId };
    expect(firstRefusal(form)).toBe(english);
    await applyLanguage('hi');
    expect(firstRefusal(form)).toMatch(devanagari);
  });
});

describe('figures as a Hindi reader reads them', () => {
  // The last three digits form one group and those before them go in pairs: 1250000.5 becomes
  // 12,50,000.50. Paise appear only when there is a fraction, and a text that is no number keeps
  // its form behind the sign.
  it.each([
    ['125000', '₹1,25,000'],
    ['1250000.5', '₹12,50,000.50'],
    ['45', '₹45'],
    ['abc', '₹abc'],
  ])('%s rupees are shown as %s', async (text, shown) => {
    await applyLanguage('hi');
    expect(formatRupeeText(text)).toBe(shown);
  });

  it('names an option’s own price with grouped amounts and Hindi words', async () => {
    await applyLanguage('hi');
    expect(optionPriceText({ offer_price: '12000', price: '15000', unit: '6 pcs' })).toBe(
      '₹12,000 (एमआरपी ₹15,000) प्रति 6 pcs',
    );
  });

  it('tells an order’s time in India, whatever the phone’s clock zone', () => {
    // 18:45 on the 4th in London is a quarter past midnight on the 5th in India.
    expect(orderTime('2027-01-04T18:45:00Z')).toBe('5 Jan 2027, 12:15 am');
    expect(orderTime('not a time')).toBe('');
  });

  it('counts the products still to add in Hindi', async () => {
    await applyLanguage('hi');
    // Three products are needed, so 2 leave 3 - 2 = 1 to add.
    expect(setupLook(2, false).productsButtonLabel).toBe('1 प्रोडक्ट जोड़ें');
    expect(setupLook(5, true).productsSubtitle).toBe('आपके स्टोर पर 5 प्रोडक्ट');
  });
});
