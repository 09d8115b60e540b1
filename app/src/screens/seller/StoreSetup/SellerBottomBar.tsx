// The seller's bottom bar: five fixed items; a tap selects the item on this screen, then opens
// its screen on top, so the bar still shows that item when the seller comes back.
import { IonIcon } from '@ionic/react';
import { apps, cart, grid, home, personCircle } from 'ionicons/icons';
import { Routes } from '../../../navigation/routeNames';
import { PendingOrdersBadge } from '../sellerOrders/PendingOrdersBadge';
import { useTranslation } from '../../../i18n/i18n';

export const sellerTabs = [
  { label: 'home', icon: home, route: Routes.storeSetup },
  { label: 'order', icon: cart, route: Routes.setupCompleted },
  { label: 'products', icon: apps, route: Routes.catelogue },
  { label: 'manage', icon: grid, route: Routes.manageStore },
  { label: 'account', icon: personCircle, route: Routes.sellerAccount },
] as const;

export function SellerBottomBar(props: { selected: number; onTabTapped: (index: number) => void }) {
  const { t } = useTranslation();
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
          <span>{t(`sellerTabs.${tab.label}`)}</span>
          {tab.route === Routes.setupCompleted && <PendingOrdersBadge />}
        </button>
      ))}
    </nav>
  );
}
