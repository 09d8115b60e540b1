// The 150 by 150 shop-picture card of store registration: a prompt without a picture, the
// picture with a red cancel icon with one.
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { PickedImage } from '../../../platform/imagePicker';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Holds no state of its own: `image` alone decides between prompt and picture, and whether the
 * cancel button exists. The card stays tappable with a picture in it, so another tap picks again.
 * The cancel button is a sibling of the card, not a child; nested inside, its tap would bubble up
 * and call onPick as well.
 */
export function ShopImageBox(props: {
  image: PickedImage | undefined;
  onPick: () => void;
  /**
   * Reachable only while `image` is set.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="shop-image-box">
      <button
        type="button"
        className="shop-image-card"
        aria-label={t('storeRegistration.shopImage')}
        onClick={() => props.onPick()}
      >
        {props.image ? (
          <img src={props.image.webPath} alt={t('storeRegistration.shopImageAlt')} />
        ) : (
          <span className="shop-image-prompt">{t('storeRegistration.addShopImage')}</span>
        )}
      </button>
      {props.image && (
        <button
          type="button"
          className="shop-image-cancel"
          aria-label={t('storeRegistration.removeShopImage')}
          onClick={() => props.onCancel()}
        >
          <IonIcon aria-hidden="true" icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
