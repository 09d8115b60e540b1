// The checkout's figures from the server: the bag is priced when the checkout opens and again
// when an order is refused for a change; what differs from what the bag showed is said.
import { useState } from 'react';
import type { QuoteCartReply } from '@tolvaro/contract';
import type { CartProducts } from '../../backend/models/CartProducts';
import { QuoteTexts, refreshBag } from '../../backend/features/customer/placement';
import { formatRupees, paiseOf } from '../../backend/orders/rupees';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import { useOfflineTextGoesOnline } from '../../components/offlineText';

export function useCheckoutQuote(customerApi: ProviderCustomerApi) {
  const [quote, setQuote] = useState<QuoteCartReply | null>(null);
  const [notices, setNotices] = useState<string[]>([]);
  useOfflineTextGoesOnline(setNotices);

  /** Prices the rows; the rows come back with the quoted prices. */
  const requote = async (userId: number, rows: CartProducts[], reason?: string) => {
    const result = await refreshBag(userId, rows);
    if (!result.ok) {
      setNotices([result.message]);
      return { quote: null, rows, message: result.message };
    }
    const changes = [...result.changes];
    // What the bag handed over, against the server's figure.
    const shown = paiseOf(customerApi.netTotalValue ?? '');
    const now = paiseOf(result.quote.grand_total);
    if (shown !== null && now !== null && shown !== now) {
      changes.push(QuoteTexts.totalChanged(formatRupees(shown), result.quote.grand_total));
    }
    if (reason && changes.length === 0) changes.push(reason);
    setQuote(result.quote);
    setNotices(changes);
    // The bag's hand-over follows, so a later comparison starts from what is shown now.
    customerApi.netTotal(Number(result.quote.grand_total));
    return { quote: result.quote, rows: result.rows, message: '' };
  };

  const price = async (userId: number, rows: CartProducts[]) => (await requote(userId, rows)).rows;

  return { quote, notices, price, requote };
}
