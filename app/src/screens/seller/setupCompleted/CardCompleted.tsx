// The store link and an invitation to share it.
import { IonIcon } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { sellerproductdetailsmodal } from '../../../constants';
import { shareText } from '../../../platform/share';
import { ownStoreLink, useOwnStoreLink } from '../components/storeShare';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Sharing does not use the link on display: a tap calls `ownStoreLink()` and passes its result to
 * `shareText`, so the button works independently of whether the text above has been filled in.
 */
export function CardCompleted() {
  // May hold no link yet; the card then shows its label followed by empty text instead of hiding
  // the row, and the share button stays enabled.
  const link = useOwnStoreLink();
  const { t } = useTranslation();
  return (
    <div className="card-completed">
      <div className="card-completed-text">
        <div className="card-completed-title" style={sellerproductdetailsmodal}>
          {t('storeOverview.shareMore')}{' '}
        </div>
        <div className="card-completed-grey">{t('storeOverview.shareLinkLine')}</div>
        <div className="card-completed-link">
          <b>{t('storeOverview.link')}</b>{' '}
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
        {t('storeOverview.share')}
      </button>
    </div>
  );
}
