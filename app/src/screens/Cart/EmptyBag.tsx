// What the bag shows with nothing in it: says so, and leads back to the stores.
import { IonIcon } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';
import { t, useTranslation } from '../../i18n/i18n';

/** The empty bag's texts, in the current language. */
export const EmptyBagTexts = {
  get title() {
    return t('bag.emptyTitle');
  },
  get hint() {
    return t('bag.emptyHint');
  },
  get action() {
    return t('bag.emptyAction');
  },
};

export function EmptyBag({ onBackToStores }: { onBackToStores: () => void }) {
  // Drawn again in a new language.
  useTranslation();
  return (
    <div className="cart-empty" data-testid="cart-empty">
      <IonIcon
        icon={bagHandleOutline}
        aria-hidden="true"
        style={{ fontSize: 56, color: '#9e9e9e' }}
      />
      <span className="cart-empty-title">{EmptyBagTexts.title}</span>
      <span>{EmptyBagTexts.hint}</span>
      <button type="button" onClick={onBackToStores}>
        {EmptyBagTexts.action}
      </button>
    </div>
  );
}
