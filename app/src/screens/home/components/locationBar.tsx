// The current location on one line; a tap looks it up again.
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useHolder } from '../../../backend/holders';

/** Shown until the first location is found. */
export const locationHint = 'Tap to find your location';

export function LocationBar(props: { onLocate: () => void }) {
  const homeAuth = useHolder('HomeAuth');
  return (
    <button
      type="button"
      className="home-location-bar"
      aria-label="Current location"
      onClick={props.onLocate}
    >
      <IonIcon icon={locationSharp} color="primary" aria-hidden="true" />
      {homeAuth.locationText === undefined ? (
        <span className="home-location-text home-location-hint">{locationHint}</span>
      ) : (
        <span className="home-location-text">{homeAuth.locationText}</span>
      )}
    </button>
  );
}
