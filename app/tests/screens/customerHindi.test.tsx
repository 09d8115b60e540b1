// The customer's screens in Hindi, and their amounts: grouped the Indian way in either language,
// the paise shown only when there are some, and the English texts still word for word.
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  DELIVERY_ADDRESS_LIMITS,
  DeliveryAddressTexts,
  OrderStatus,
  openingHoursText,
  type OrderLineItem,
} from '@tolvaro/contract';
import { contractTextInWords } from '../../src/i18n/contractTexts';
import { addressProblem } from '../../src/screens/Cart/addressForm';
import { applyLanguage } from '../../src/i18n/language';
import { formatMoney, formatRupeeText } from '../../src/i18n/format';
import { storeDeliveryText } from '../../src/screens/Cart/storeDeliveryText';
import { EmptyBag } from '../../src/screens/Cart/EmptyBag';
import { CartTexts } from '../../src/screens/detail/addToCart';
import { deliveryTermsText, hoursText } from '../../src/screens/detail/StoreFacts';
import { groupOrders, orderDate } from '../../src/screens/myorder/orderGroups';
import { toPayTexts } from '../../src/screens/myorder/OrderToPay';
import { orderStatusWords } from '../../src/screens/myorder/statusWords';
import { amountToPay } from '../../src/screens/success/Success';

// The language is shared by the whole module graph, so a test that applies Hindi would leave the
// next one in Hindi. The English checks below call no applyLanguage and rely on this reset.
afterEach(() => applyLanguage('en'));

describe('an amount on the customer screens', () => {
  it.each([
    { paise: 19_800, shown: '₹198' },
    { paise: 4_050, shown: '₹40.50' },
    { paise: 0, shown: '₹0' },
    { paise: 126_000, shown: '₹1,260' },
    { paise: 12_500_000, shown: '₹1,25,000' },
    { paise: 1_234_567_890, shown: '₹1,23,45,678.90' },
  ])('of $paise paise reads $shown in English and in Hindi', ({ paise, shown }) => {
    // The amount goes in as whole paise. 19,800 paise divide evenly into 198 rupees and show no
    // decimals, while 4,050 leave 50 paise and show both digits. Grouping takes the last three
    // digits and then pairs: 1,234,567,890 paise are 12345678.90 rupees, shown as 1,23,45,678.90.
    expect(formatMoney(paise, 'en')).toBe(shown);
    expect(formatMoney(paise, 'hi')).toBe(shown);
  });

  it.each([
    { text: '125000', shown: '₹1,25,000' },
    { text: '40.5', shown: '₹40.50' },
    { text: ' 75 ', shown: '₹75' },
    // Not an amount: shown as it came rather than as a made-up figure.
    { text: 'n/a', shown: '₹n/a' },
  ])('sent as "$text" reads $shown', ({ text, shown }) => {
    // This one takes rupees as text, not paise: "125000" means 1,25,000 rupees here, where
    // formatMoney would read the same number as ₹1,250. A single decimal is padded to two, and
    // blanks around the number are dropped.
    expect(formatRupeeText(text, 'en')).toBe(shown);
  });
});

describe('in Hindi', () => {
  it('words the bag, the store page and what is left to pay, amounts grouped', async () => {
    // The functions below take no language argument and read the one in force, so the switch has
    // to be finished before the first of them is called.
    await applyLanguage('hi');
    // delivery and shortOfFree are numbers in paise, so 150,000 reads ₹1,500 and 20,000 reads
    // ₹200. The item total does not appear in the sentence.
    expect(
      storeDeliveryText({
        sellerId: '1',
        name: 'किराना',
        itemTotal: 0,
        delivery: 150_000,
        shortOfFree: 20_000,
      }),
    ).toBe('किराना: डिलीवरी ₹1,500 (मुफ़्त डिलीवरी के लिए ₹200 का और सामान जोड़ें)');
    // The store's terms come as rupee texts, unlike the paise above, and still get their grouping:
    // "1500" becomes ₹1,500.
    expect(deliveryTermsText({ delivery_charge: '30', free_delivery: '1500' })).toBe(
      'डिलीवरी ₹30 · ₹1,500 से ऊपर मुफ़्त',
    );
    // The payment mode picks the sentence: COD asks for cash at delivery, UPI for a payment now.
    expect(amountToPay('125000', 'COD')).toBe('डिलीवरी पर ₹1,25,000 नकद दें');
    expect(amountToPay('1250.50', 'UPI')).toBe('UPI से ₹1,250.50 का भुगतान करें');
    // CartTexts was imported before the switch to Hindi, so its texts have to be looked up when
    // they are read. A string fixed at import would stay English here.
    expect(CartTexts.atLimit).toBe(
      'आपके बैग में इस सामान के 1,00,000 पहले से हैं, एक ऑर्डर में इससे ज़्यादा नहीं हो सकते',
    );
  });

  it("words a line's status, and keeps a status it does not know as it came", async () => {
    await applyLanguage('hi');
    expect(orderStatusWords(OrderStatus.pending)).toBe('दुकान के जवाब का इंतज़ार');
    // The store's reason is put after the colon as the store typed it; only the words before it
    // are translated.
    expect(orderStatusWords(OrderStatus.rejected, 'स्टॉक खत्म')).toBe('मना किया: स्टॉक खत्म');
    // An unknown status has no entry to translate, so it passes through unchanged instead of
    // showing blank or failing.
    expect(orderStatusWords('On hold')).toBe('On hold');
  });

  it("groups an order card's total and names its month in Hindi, in India time", async () => {
    await applyLanguage('hi');
    const line: OrderLineItem = {
      id: '1',
      img1: '',
      title: 'Atta',
      address_id: '9',
      order_status: OrderStatus.pending,
      net_total: '125000',
      qty: '1',
      pid: '1',
      seller_uid: '5',
      variant: '',
      reason: '',
      // 20:00 UTC is already the next day in India.
      created_at: '2027-01-04T20:00:00.000Z',
      store_name: 'Kirana',
      payment_mode: 'COD',
      payment_received: false,
      paid_at: '',
    };
    const [order] = groupOrders([line]);
    // The unpaid COD line makes one order with one text to pay. net_total is a rupee text, so
    // "125000" is grouped to ₹1,25,000.
    expect(toPayTexts(order)).toEqual(['डिलीवरी पर ₹1,25,000 नकद दें']);
    // 20:00 UTC plus 5:30 is 01:30 on 5 January, so a date taken in UTC would begin with 4 and
    // fail. The pattern leaves open what follows the start of the month's name.
    expect(orderDate(line.created_at)).toMatch(/^5 जन/);
  });

  it('draws the empty bag', async () => {
    await applyLanguage('hi');
    render(<EmptyBag onBackToStores={() => undefined} />);
    expect(screen.getByText('आपका बैग खाली है')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'दुकानों से खरीदें' })).toBeInTheDocument();
  });
});

describe("today's hours of a store", () => {
  // 10:00 UTC is 15:30 in India.
  const now = new Date('2027-01-04T10:00:00Z');
  // The Hindi table below picks these by index, so a new entry belongs at the end. At 15:30 the
  // third is open until 21:00, the fourth runs past midnight and has yet to open at 18:00, and the
  // fifth ended at 12:00, so its next opening is tomorrow. The last, opening and closing at the
  // same time, is compared in English only.
  const openings = [
    { open: false, opens_at: null, closes_at: null },
    { open: true, opens_at: null, closes_at: null },
    { open: true, opens_at: '09:00', closes_at: '21:00' },
    { open: true, opens_at: '18:00', closes_at: '02:00' },
    { open: true, opens_at: '06:00', closes_at: '12:00' },
    { open: true, opens_at: '09:00', closes_at: '09:00' },
  ];

  it.each(openings)('read in English as the contract words them (%o)', (opening) => {
    // The expected text is computed by the contract's own function, so a change of wording there
    // must be followed by the English catalogue or this fails.
    expect(hoursText(opening, now)).toBe(openingHoursText(opening, now));
  });

  it.each([
    { opening: openings[0], shown: 'बंद है' },
    { opening: openings[1], shown: 'पूरे दिन खुली' },
    { opening: openings[2], shown: /^9:00 pm तक खुली$/ },
    { opening: openings[3], shown: /^6:00 pm पर खुलेगी$/ },
    { opening: openings[4], shown: /^कल 6:00 am पर खुलेगी$/ },
  ])('read in Hindi as "$shown"', async ({ opening, shown }) => {
    await applyLanguage('hi');
    // A plain string needs only to occur in the text, while the patterns with ^ and $ must match
    // the whole of it.
    expect(hoursText(opening, now)).toMatch(shown);
  });
});

describe("the address form's limits", () => {
  // Each row below replaces one field of this address, so the problem reported has to be that
  // field's. The blank email must raise none.
  const fine = {
    name: 'Asha',
    place: 'Indiranagar',
    address: '12, 3rd Cross',
    pincode: '560038',
    email: '',
    phone: '9876543210',
  };

  // 201 letters are one over the 200 that the Hindi text names; the pincode and the phone number
  // are both too short.
  it.each([
    {
      field: { name: 'x'.repeat(201) },
      english: DeliveryAddressTexts.nameTooLong,
      hindi: /200 अक्षर/,
    },
    { field: { pincode: '5600' }, english: DeliveryAddressTexts.pincodeNotValid, hindi: /पिनकोड/ },
    { field: { phone: '98765' }, english: DeliveryAddressTexts.mobileNotValid, hindi: /मोबाइल/ },
  ])('read as the contract words them in English, and in Hindi in Hindi', async (row) => {
    // English has to be checked before the switch, and the reset after each test gives the next
    // row English again.
    expect(addressProblem({ ...fine, ...row.field })).toBe(row.english);
    await applyLanguage('hi');
    expect(addressProblem({ ...fine, ...row.field })).toMatch(row.hindi);
  });

  it('have an English text in the catalogue for every check of the contract, word for word', () => {
    // Going through the contract's own list means a text added there is checked here without a new
    // row.
    for (const text of Object.values(DeliveryAddressTexts)) {
      // Only the three length texts carry a number, filled in from the contract's limits. Another
      // text with a number in it would need its value listed here too.
      expect(
        contractTextInWords(DeliveryAddressTexts, 'addressForm.limit', text, {
          nameTooLong: { max: DELIVERY_ADDRESS_LIMITS.name },
          placeTooLong: { max: DELIVERY_ADDRESS_LIMITS.place },
          addressTooLong: { max: DELIVERY_ADDRESS_LIMITS.address },
        }),
      ).toBe(text);
    }
  });
});
