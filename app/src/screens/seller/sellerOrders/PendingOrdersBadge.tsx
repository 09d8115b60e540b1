// The count of the store's pending orders, kept up to date live, for the dashboard's "ORDER" item.
import { IonBadge } from '@ionic/react';
import { useInbox } from '../../../backend/features/seller/inbox';
import './SellerOrders.css';
import { useTranslation } from '../../../i18n/i18n';

export function PendingOrdersBadge() {
  const pending = useInbox().view?.pending ?? 0;
  const { t } = useTranslation();
  if (pending === 0) return null;
  return (
    // Kept out of the item's accessible name, which stays "ORDER"; the count is its description.
    <IonBadge
      className="pending-orders-badge"
      aria-hidden="true"
      title={t('sellerOrders.pendingOrders', { count: pending })}
    >
      {pending}
    </IonBadge>
  );
}
