// Store management: five tiles; two lead on (delivery and payment, the customers), the others
// say that they are coming.
import { useState } from 'react';
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { AppBar } from '../../home/components/appBar';
import { ComingSoonSheet } from './ComingSoonSheet';
import './ManageStore.css';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Draws the tiles from one list, so that a tile's whole behaviour sits in its onTap. A tile either
 * pushes a route or puts its label into `soon`, which opens the sheet at the bottom of the page;
 * closing the sheet sets `soon` back to null.
 */
export function ManageStore() {
  const api = useHolder('ProviderAPI');
  const stack = useNavigation();
  const { t } = useTranslation();
  // Holds the translated label, not a key, because the sheet places it in its sentence as it
  // stands.
  const [soon, setSoon] = useState<string | null>(null);

  // Built on each draw because the labels come from `t`. The labels double as React keys, so no
  // two tiles may share one; pictures may repeat, as the first and the last tile show.
  const tiles: { label: string; picture: string; onTap: () => void }[] = [
    {
      label: t('manageStore.marketing'),
      picture: 'assets/icons/1.jpg',
      onTap: () => setSoon(t('manageStore.marketing')),
    },
    {
      label: t('manageStore.delivery'),
      picture: 'assets/icons/2.jpg',
      onTap: () => void stack.pushNamed(Routes.deliveryPayment),
    },
    {
      label: t('manageStore.offers'),
      picture: 'assets/icons/3.jpg',
      onTap: () => setSoon(t('manageStore.offers')),
    },
    {
      label: t('manageStore.customers'),
      picture: 'assets/icons/4.jpg',
      onTap: () => {
        // The list shows the loader until this visit's reply, not the earlier list.
        api.myCustomersLoading = true;
        // Pushed after the flag is set, so the new page cannot draw before it.
        void stack.pushNamed(Routes.myCustomers);
      },
    },
    {
      label: t('manageStore.others'),
      picture: 'assets/icons/1.jpg',
      onTap: () => setSoon(t('manageStore.others')),
    },
  ];

  return (
    <div className="manage-store">
      <AppBar hideCart />
      <CustomAppBar title={t('manageStore.title')} />
      <div className="manage-store-grid">
        {tiles.map((tile) => (
          <button key={tile.label} type="button" className="manage-store-tile" onClick={tile.onTap}>
            <img src={tile.picture} alt="" width={150} height={150} />
            <span className="manage-store-label">{tile.label}</span>
          </button>
        ))}
      </div>
      <ComingSoonSheet feature={soon} onClose={() => setSoon(null)} />
    </div>
  );
}
