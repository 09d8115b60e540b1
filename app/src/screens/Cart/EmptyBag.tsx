// What the bag shows with nothing in it: says so, and leads back to the stores.
import { IonIcon } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';

export const EmptyBagTexts = {
  title: 'Your bag is empty',
  hint: 'Add products from the stores near you.',
  action: 'Shop from stores',
} as const;

export function EmptyBag({ onBackToStores }: { onBackToStores: () => void }) {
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
