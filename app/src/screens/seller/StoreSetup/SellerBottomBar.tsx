// The seller's bottom bar: five fixed items; a tap selects the item on this screen, then opens
// its screen on top, so the bar still shows that item when the seller comes back.
import { IonIcon } from '@ionic/react';
import { apps, cart, grid, home, personCircle } from 'ionicons/icons';
import { Routes } from '../../../navigation/routeNames';
import { PendingOrdersBadge } from '../sellerOrders/PendingOrdersBadge';

export const sellerTabs = [
  { label: 'HOME', icon: home, route: Routes.storeSetup },
  { label: 'ORDER', icon: cart, route: Routes.setupCompleted },
  { label: 'PRODUCTS', icon: apps, route: Routes.catelogue },
  { label: 'MANAGE', icon: grid, route: Routes.manageStore },
  { label: 'ACCOUNT', icon: personCircle, route: Routes.sellerAccount },
] as const;

export function SellerBottomBar(props: { selected: number; onTabTapped: (index: number) => void }) {
  return (
    <nav className="seller-bottom-bar">
      {sellerTabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          className={`seller-bottom-item${index === props.selected ? ' seller-bottom-item-selected' : ''}`}
          aria-pressed={index === props.selected}
          onClick={() => props.onTabTapped(index)}
        >
          <IonIcon aria-hidden="true" icon={tab.icon} />
          <span>{tab.label}</span>
          {tab.route === Routes.setupCompleted && <PendingOrdersBadge />}
        </button>
      ))}
    </nav>
  );
}
