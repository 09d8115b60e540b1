// The store tiles whose screens are not built yet say so in a small sheet.
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import '../../../components/InfoSheet.css';

export const comingSoon = (feature: string) => `${feature} is coming soon`;
export const comingSoonLine = 'We are working on it. It will appear here in an update of the app.';

export function ComingSoonSheet(props: { feature: string | null; onClose: () => void }) {
  return (
    <IonModal
      className="info-sheet coming-soon-sheet"
      isOpen={props.feature !== null}
      breakpoints={[0, 0.3]}
      initialBreakpoint={0.3}
      onDidDismiss={props.onClose}
      aria-label={props.feature === null ? 'Coming soon' : comingSoon(props.feature)}
    >
      <div className="info-sheet-body">
        <div className="info-sheet-header">
          <h2 id="coming-soon-title">{props.feature === null ? '' : comingSoon(props.feature)}</h2>
          <button type="button" aria-label="Close" onClick={props.onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p>{comingSoonLine}</p>
      </div>
    </IonModal>
  );
}
