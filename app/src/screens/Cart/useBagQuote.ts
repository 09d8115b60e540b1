// The bag's prices and stores' delivery rules from the server's quote, and what changed since
// the rows were carted. Without a quote the bag shows the carted figures.
import { useCallback, useRef, useState } from 'react';
import type { StoreDeliveryRule } from '@tolvaro/contract';
import type { CartProducts } from '../../backend/models/CartProducts';
import { deliveryRulesOf, refreshBag } from '../../backend/orders/bagQuote';
import { getPreferences } from '../../backend/preferences';

export function useBagQuote(setRows: (rows: CartProducts[]) => void) {
  const [rules, setRules] = useState<Map<string, StoreDeliveryRule> | undefined>(undefined);
  const [notices, setNotices] = useState<string[]>([]);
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
      setNotices(result.changes);
      if (result.changedRows.length > 0) setRows(result.rows);
    },
    [setRows],
  );

  return { rules, notices, priceOnServer };
}
