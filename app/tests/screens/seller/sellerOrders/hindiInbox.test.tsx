// The store overview and the order inbox in Hindi against the real server: the texts in Hindi
// and a sale in lakhs grouped the Indian way.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage } from '../../../../src/i18n/language';
import {
  actAs,
  newCustomer,
  newSeller,
  openSellerShop,
  orderOne,
  startOn,
  stockProduct,
  tap,
  waitForTop,
  type SellerShop,
} from '../support/sellerShop';

// The language outlives a test, so English is put back here: the second test first reads the
// dashboard and the inbox in English and would fail on Hindi left over from the first.
afterEach(() => applyLanguage('en'));

describe('the store overview and the inbox in Hindi', () => {
  let shop: SellerShop;
  beforeAll(async () => {
    shop = await openSellerShop();
  });
  afterAll(() => shop.server.close());

  it('show the sales and the order in Hindi, with the lakhs grouped', async () => {
    const seller = await newSeller(shop, 'Sharma Kirana');
    // Ten tins at ₹12,500: ₹1,25,000.
    const tins = await stockProduct(shop, seller, 'Ghee Tin 15 kg', 12500);
    await orderOne(shop, await newCustomer(shop), seller, tins, 10);
    await actAs(seller, 'Sharma Kirana');
    // Switched before the app starts, so this test covers screens built in Hindi from the outset,
    // while the next one covers screens already drawn.
    await applyLanguage('hi');

    const app = await startOn(shop, '/setupcompleted');
    const overview = within(app.top());
    expect(overview.getByText('एक नज़र में')).toBeInTheDocument();
    const sales = await overview.findByLabelText('कुल बिक्री');
    // Caption and value sit in one labelled element, so their texts read as one string with no
    // space between. The wait is for the figure, which comes from the server.
    await waitFor(() => expect(sales).toHaveTextContent('कुल बिक्री₹1,25,000'));

    await tap(overview.getByLabelText('ऑर्डर'));
    await waitForTop(app, '/sellerorders');
    const inbox = within(app.top());
    expect(await inbox.findByText('खुले ऑर्डर (1)')).toBeInTheDocument();
    expect(inbox.getByText('10 × ₹12,500')).toBeInTheDocument();
    expect(inbox.getByText('कुल: ₹1,25,000')).toBeInTheDocument();
    expect(inbox.getByText('नया')).toBeInTheDocument();
    expect(inbox.getByText('कैश')).toBeInTheDocument();
    fireEvent.click(inbox.getByText('ऑर्डर स्वीकार करें'));
    await waitFor(() =>
      expect(
        inbox.getByText('स्वीकार किया', { selector: '.order-card-line-status' }),
      ).toBeInTheDocument(),
    );
    // This is the next step's button, which takes the place of the accept button once the order is
    // accepted.
    expect(inbox.getByText('पैक हो गया')).toBeInTheDocument();
  });

  it('redraw a shown inbox and the dashboard under it when the language changes', async () => {
    const seller = await newSeller(shop, 'Verma Stores');
    const rice = await stockProduct(shop, seller, 'Sona Masoori 25 kg', 1450);
    await orderOne(shop, await newCustomer(shop), seller, rice, 1);
    await actAs(seller, 'Verma Stores');

    const app = await startOn(shop, '/storesetup');
    await within(app.top()).findByText('Store setup is nearly done');
    // Pushed on top of the dashboard, which stays in the stack beneath. The void drops what
    // pushNamed returns, so act does not wait for it.
    await act(async () => void app.stack.pushNamed('/sellerorders'));
    await waitForTop(app, '/sellerorders');
    const inbox = within(app.top());
    expect(await inbox.findByText('Open orders (1)')).toBeInTheDocument();
    expect(inbox.getByText('Cash')).toBeInTheDocument();

    await act(() => applyLanguage('hi'));
    expect(await inbox.findByText('खुले ऑर्डर (1)')).toBeInTheDocument();
    expect(inbox.getByText('कैश')).toBeInTheDocument();
    expect(inbox.getByText('कुल: ₹1,450')).toBeInTheDocument();
    expect(inbox.getByText('नया')).toBeInTheDocument();
    // After the pop the Hindi title is read without a wait for the text, so the dashboard must
    // have been redrawn by the time it is on top again.
    await act(async () => void app.stack.pop());
    await waitForTop(app, '/storesetup');
    expect(within(app.top()).getByText('स्टोर सेटअप लगभग पूरा है')).toBeInTheDocument();
  });
});
