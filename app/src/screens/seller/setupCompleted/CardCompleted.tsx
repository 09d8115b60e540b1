// The store link and an invitation to share it.
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { sellerproductdetailsmodal } from '../../../constants';
import { shareText } from '../../../platform/share';
import { ownStoreLink, useOwnStoreLink } from '../components/storeShare';

export function CardCompleted() {
  const link = useOwnStoreLink();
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
          <b>Link:</b>{' '}
          <span className="card-completed-grey" data-testid="store-link">
            {link ?? ''}
          </span>
        </div>
      </div>
      <button
        type="button"
        className="card-completed-share"
        onClick={() => void ownStoreLink().then(shareText)}
      >
        <IonIcon icon={flame} aria-hidden="true" />
        Share
      </button>
    </div>
  );
}
