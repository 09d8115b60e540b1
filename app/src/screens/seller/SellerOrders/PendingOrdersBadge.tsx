// The count of the store's pending orders, kept up to date live, for the dashboard's "ORDER" item.
import { useEffect } from 'react';
import { IonBadge } from '@ionic/react';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import './SellerOrders.css';

export function PendingOrdersBadge() {
  const providerAPI = useHolder('ProviderAPI');

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void getPreferences().then((prefs) => {
      const id = prefs.get('sellerdbid');
      if (!live || !id) return;
      void providerAPI.getStoreOrders({ seller_uid: id });
      stop = providerAPI.followStoreOrders(id);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [providerAPI]);

  const pending = providerAPI.storeOrdersData?.pending ?? 0;
  if (pending === 0) return null;
  return (
    // Kept out of the item's accessible name, which stays "ORDER"; the count is its description.
    <IonBadge
      className="pending-orders-badge"
      aria-hidden="true"
      title={`${pending} pending orders`}
    >
      {pending}
    </IonBadge>
  );
}
