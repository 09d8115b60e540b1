// The 150 by 150 shop-picture card of store registration: a prompt without a picture, the
// picture with a red cancel icon with one.
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { PickedImage } from '../../../platform/imagePicker';

export function ShopImageBox(props: {
  image: PickedImage | undefined;
  onPick: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="shop-image-box">
      <button
        type="button"
        className="shop-image-card"
        aria-label="Shop image"
        onClick={() => props.onPick()}
      >
        {props.image ? (
          <img src={props.image.webPath} alt="Shop" />
        ) : (
          <span className="shop-image-prompt">Add Seller Image</span>
        )}
      </button>
      {props.image && (
        <button
          type="button"
          className="shop-image-cancel"
          aria-label="Remove shop image"
          onClick={() => props.onCancel()}
        >
          <IonIcon aria-hidden="true" icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
