// The current location on one line; a tap looks it up again.
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useHolder } from '../../../backend/holders';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Shows the location text held by HomeAuth, with a hint in its place while that text is undefined;
 * an empty string counts as text and leaves the line blank. The bar looks nothing up itself: a tap
 * only calls onLocate.
 */
export function LocationBar(props: { onLocate: () => void }) {
  const homeAuth = useHolder('HomeAuth');
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="home-location-bar"
      aria-label={t('home.currentLocation')}
      onClick={props.onLocate}
    >
      <IonIcon icon={locationSharp} color="primary" aria-hidden="true" />
      {homeAuth.locationText === undefined ? (
        <span className="home-location-text home-location-hint">{t('home.locationHint')}</span>
      ) : (
        <span className="home-location-text">{homeAuth.locationText}</span>
      )}
    </button>
  );
}
