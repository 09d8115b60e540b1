// The bag's prices, stores' delivery rules and rows that cannot be ordered, from the server's
// quote, and what changed since the rows were carted. Without a quote the bag shows the carted
// figures.
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { QuoteCartReply, StoreDeliveryRule } from '@tolvaro/contract';
import { CartProducts } from '../../backend/models/CartProducts';
import { deliveryRulesOf, refreshBag } from '../../backend/features/customer/placement';
import { getPreferences } from '../../backend/preferences';

/**
 * The quoted prices and units laid over the rows as they are now: a row removed, or a quantity
 * changed, while the quote was on its way stays as the customer left it.
 */
function withQuotedPrices(current: CartProducts[], quoted: readonly CartProducts[]) {
  return current.map((row) => {
    const priced = quoted.find((q) => q.id !== null && q.id === row.id);
    if (!priced) return row;
    const { price, offer_price, offer_percentage, adunit, adunit_type, del_charge } = priced;
    return new CartProducts({
      ...row.toMap(),
      price,
      offer_price,
      offer_percentage,
      adunit,
      adunit_type,
      del_charge,
    });
  });
}

/** The problem of each quoted row, by the row's id. */
function problemsOf(rows: readonly CartProducts[], quote: QuoteCartReply): Map<number, string> {
  const found = new Map<number, string>();
  rows.forEach((row, index) => {
    const problem = quote.lines[index]?.problem;
    if (row.id !== null && problem) found.set(row.id, problem);
  });
  return found;
}

export function useBagQuote(setRows: Dispatch<SetStateAction<CartProducts[] | null>>) {
  const [rules, setRules] = useState<Map<string, StoreDeliveryRule> | undefined>(undefined);
  const [notices, setNotices] = useState<string[]>([]);
  /** Why a row cannot be ordered, by row id, as the last quote said. */
  const [problems, setProblems] = useState<ReadonlyMap<number, string>>(new Map());
  const latest = useRef(0);

  const priceOnServer = useCallback(
    async (rows: readonly CartProducts[]) => {
      if (rows.length === 0) return;
      const asked = ++latest.current;
      const userId = (await getPreferences()).get('current_userid');
      if (userId === undefined || userId === null) return;
      const result = await refreshBag(Number(userId), rows);
      // A later read of the bag overtook this one.
      if (asked !== latest.current) return;
      if (!result.ok) {
        setNotices([result.message]);
        return;
      }
      setRules(deliveryRulesOf(result.quote));
      setProblems(problemsOf(rows, result.quote));
      // A row's problem is said on the row itself.
      const said = new Set(result.quote.lines.map((l) => l.problem));
      setNotices(result.changes.filter((change) => !said.has(change)));
      if (result.changedRows.length > 0) {
        setRows((current) => (current === null ? current : withQuotedPrices(current, result.rows)));
      }
    },
    [setRows],
  );

  const problemOf = useCallback(
    (row: CartProducts) => (row.id === null ? undefined : problems.get(row.id)),
    [problems],
  );

  return { rules, notices, problemOf, priceOnServer };
}
