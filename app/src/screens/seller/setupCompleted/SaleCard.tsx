// The store's figures: orders and total sales from the shop server, asked for each time the
// card is shown and whenever one of the store's orders moves, and how often customers opened
// the store page and browsed its products.
import type { KeyboardEvent } from 'react';
import { sellercompletesetupcard } from '../../../constants';
import { useSalesFigures } from '../../../backend/features/seller/sales';
import { Routes } from '../../../navigation/routeNames';
import { useNavigation } from '../../../navigation/ScreenContext';

export function SaleCard() {
  const figures = useSalesFigures();
  const stack = useNavigation();
  // The "Orders" card opens the store's order inbox.
  const openInbox = () => void stack.pushNamed(Routes.sellerOrders);

  return (
    <div className="sale-card-grid">
      {figures.map(({ caption, value }) => (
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
