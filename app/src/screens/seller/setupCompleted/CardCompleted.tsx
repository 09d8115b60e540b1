// The store link and an invitation to share it.
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { sellerproductdetailsmodal } from '../../../constants';
import { shareText } from '../../../platform/share';
import { storeLinkText } from '../../../settings';

/**
 * The link on the card and the text handed to the share sheet are the same constant from the
 * settings, so the seller shares exactly what is shown. The card takes no props and keeps no
 * state, and the outcome of sharing is not awaited or shown here.
 */
export function CardCompleted() {
  return (
    <div className="card-completed">
      <div className="card-completed-text">
        <div className="card-completed-title" style={sellerproductdetailsmodal}>
          Share more and earn more{' '}
        </div>
        <div className="card-completed-grey">
          Share your store link through Whatsapp or any other social media to get more orders
        </div>
        <div className="card-completed-link">
          <b>Link:</b> <span className="card-completed-grey">{storeLinkText}</span>
        </div>
      </div>
      <button
        type="button"
        className="card-completed-share"
        onClick={() => void shareText(storeLinkText)}
      >
        <IonIcon icon={flame} aria-hidden="true" />
        Share
      </button>
    </div>
  );
}
