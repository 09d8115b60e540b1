// The checkout's figures from the server: the bag is priced when the checkout opens, again with
// the payment method once it is chosen, and again when an order is refused for a change; what
// differs from what the bag showed is said.
import { useState } from 'react';
import type { PaymentMode, QuoteCartReply } from '@tolvaro/contract';
import type { CartProducts } from '../../backend/models/CartProducts';
import { QuoteTexts, refreshBag } from '../../backend/features/customer/placement';
import { formatRupees, paiseOf } from '../../backend/orders/rupees';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import { useOfflineTextGoesOnline } from '../../components/offlineText';

/** Whether the quote found the row orderable; true for a row it did not price. */
const sellableBy = (problems: ReadonlyMap<number, string>) => (row: CartProducts) =>
  row.id === null || !problems.has(row.id);

export function useCheckoutQuote(customerApi: ProviderCustomerApi) {
  const [quote, setQuote] = useState<QuoteCartReply | null>(null);
  const [notices, setNotices] = useState<string[]>([]);
  useOfflineTextGoesOnline(setNotices);
  /** Why a row cannot be ordered, by row id, as the last quote said. */
  const [problems, setProblems] = useState<ReadonlyMap<number, string>>(new Map());

  /** Prices the rows; the rows come back with the quoted prices. */
  const requote = async (
    userId: number,
    rows: CartProducts[],
    reason?: string,
    paymentMode?: PaymentMode,
  ) => {
    const result = await refreshBag(userId, rows, undefined, paymentMode);
    if (!result.ok) {
      setNotices([result.message]);
      return { quote: null, rows, message: result.message, sellable: sellableBy(problems) };
    }
    const changes = [...result.changes];
    // What the bag handed over, against the server's figure.
    const shown = paiseOf(customerApi.netTotalValue ?? '');
    const now = paiseOf(result.quote.grand_total);
    if (shown !== null && now !== null && shown !== now) {
      changes.push(QuoteTexts.totalChanged(formatRupees(shown), result.quote.grand_total));
    }
    if (reason && changes.length === 0) changes.push(reason);
    const quoted = result.quote;
    setQuote(quoted);
    const found = new Map(
      rows.flatMap((row, index) => {
        const problem = quoted.lines[index]?.problem;
        return row.id !== null && problem ? [[row.id, problem] as const] : [];
      }),
    );
    setProblems(found);
    setNotices(changes);
    // The bag's hand-over follows, so a later comparison starts from what is shown now.
    customerApi.netTotal(Number(result.quote.grand_total));
    return { quote: quoted, rows: result.rows, message: '', sellable: sellableBy(found) };
  };

  const price = async (userId: number, rows: CartProducts[]) => (await requote(userId, rows)).rows;

  return { quote, notices, price, requote, sellable: sellableBy(problems) };
}
