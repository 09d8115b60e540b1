// The store's figures: orders and total sales from the shop server, asked for each time the
// card is shown, and two view counters that have no source yet.
import { useEffect, type KeyboardEvent } from 'react';
import { sellercompletesetupcard } from '../../../constants';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import { Routes } from '../../../navigation/routeNames';
import { useNavigation } from '../../../navigation/ScreenContext';

/** The four captions and values, "0" wherever the reply holds nothing. */
export function saleFigures(reply: unknown): [string, string][] {
  const data = (reply as { data?: { order?: unknown; sale?: { net_total?: unknown }[] } })?.data;
  const orders = data?.order;
  const total = Array.isArray(data?.sale) ? data.sale[0]?.net_total : undefined;
  return [
    ['Orders', orders === undefined || orders === null ? '0' : String(orders)],
    ['Total Sale', total === undefined || total === null ? '0' : `₹ ${String(total)}`],
    ['Store View', '0'],
    ['Products View', '0'],
  ];
}

export function SaleCard() {
  const api = useHolder('ProviderAPI');
  const stack = useNavigation();
  // The "Orders" card opens the store's order inbox.
  const openInbox = () => void stack.pushNamed(Routes.sellerOrders);

  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) void api.listofOrder({ seller_uid: prefs.get('sellerdbid') as string });
    });
    return () => {
      live = false;
    };
  }, [api]);

  return (
    <div className="sale-card-grid">
      {saleFigures(api.sellerOrderData).map(([caption, value]) => (
        <div
          key={caption}
          className={caption === 'Orders' ? 'sale-card sale-card-link' : 'sale-card'}
          aria-label={caption}
          {...(caption === 'Orders'
            ? {
                role: 'button',
                tabIndex: 0,
                onClick: openInbox,
                onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && openInbox(),
              }
            : {})}
        >
          <div className="sale-card-caption">{caption}</div>
          <div className="sale-card-value" style={sellercompletesetupcard}>
            {value}
          </div>
        </div>
      ))}
    </div>
  );
}
