// A plain list of every registered store, by name; no distance filter and nothing to tap.
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import type { SellerStore } from '../../../backend/features/customer/nearbyStores';
import { StoreServices } from './services/storeServices';
import { NetworkPicture } from './networkPicture';
import '../Home.css';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Keeps the latest store list in state, where null means no list has arrived yet and shows the
 * spinner. An empty list is an answer too: it ends the spinner and leaves the page blank, without
 * a note. Each delivery replaces the whole list, and rows keep the order they came in.
 */
export function TopPickerStore() {
  const [stores, setStores] = useState<SellerStore[] | null>(null);
  const { t } = useTranslation();
  // The effect hands back the function that stops the following, so updates end when the screen is
  // removed.
  useEffect(() => new StoreServices().getTopPickedStore(setStores), []);
  return (
    <IonContent>
      {stores === null ? (
        <div className="home-centred">
          <IonSpinner name="circular" aria-label={t('storeGrid.loadingStores')} />
        </div>
      ) : (
        <div className="top-picker-list">
          {stores.map((store, i) => (
            <div key={`${String(store.id)}-${i}`} className="top-picker-store">
              <NetworkPicture
                src={store.sellerimage}
                alt={store.sellername}
                style={{ width: 60, height: 60 }}
              />
              <span>{store.sellername}</span>
            </div>
          ))}
        </div>
      )}
    </IonContent>
  );
}
