// The store's figures: orders and total sales from the shop server, asked for each time the
// card is shown and whenever one of the store's orders moves, and how often customers opened
// the store page and browsed its products.
import type { KeyboardEvent } from 'react';
import { sellercompletesetupcard } from '../../../constants';
import { useSalesFigures } from '../../../backend/features/seller/sales';
import { Routes } from '../../../navigation/routeNames';
import { useNavigation } from '../../../navigation/ScreenContext';
import { useTranslation } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';

const captionKeys = {
  Orders: 'storeOverview.orders',
  'Total Sale': 'storeOverview.totalSale',
  'Store View': 'storeOverview.storeView',
  'Products View': 'storeOverview.productsView',
} as const;

/** The total sale with Indian grouping; "0" stays "0" for a store that has sold nothing. */
function shownValue(caption: string, value: string): string {
  if (caption !== 'Total Sale' || value === '0') return value;
  return formatRupeeText(value.replace(/^₹\s*/, ''));
}

export function SaleCard() {
  const figures = useSalesFigures();
  const stack = useNavigation();
  const { t } = useTranslation();
  // The "Orders" card opens the store's order inbox.
  const openInbox = () => void stack.pushNamed(Routes.sellerOrders);

  return (
    <div className="sale-card-grid">
      {figures.map(({ caption, value }) => (
        <div
          key={caption}
          className={caption === 'Orders' ? 'sale-card sale-card-link' : 'sale-card'}
          aria-label={t(captionKeys[caption])}
          {...(caption === 'Orders'
            ? {
                role: 'button',
                tabIndex: 0,
                onClick: openInbox,
                onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && openInbox(),
              }
            : {})}
        >
          <div className="sale-card-caption">{t(captionKeys[caption])}</div>
          <div className="sale-card-value" style={sellercompletesetupcard}>
            {shownValue(caption, value)}
          </div>
        </div>
      ))}
    </div>
  );
}
