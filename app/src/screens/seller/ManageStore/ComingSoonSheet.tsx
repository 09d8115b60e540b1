// The store tiles whose screens are not built yet say so in a small sheet.
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import '../../../components/InfoSheet.css';
import { useTranslation } from '../../../i18n/i18n';

/**
 * One prop carries both the open state and the text: null means closed, a string opens the sheet
 * for that feature. Breakpoint 0 lets the sheet be dragged shut, and onDidDismiss then tells the
 * parent to clear the feature. The close button reports first and the dismissal may report again,
 * so onClose must bear being called twice.
 */
export function ComingSoonSheet(props: { feature: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  // Takes a plain string, so each use below handles null first.
  const comingSoon = (feature: string) => t('manageStore.comingSoon', { feature });
  return (
    <IonModal
      className="info-sheet coming-soon-sheet"
      isOpen={props.feature !== null}
      breakpoints={[0, 0.3]}
      initialBreakpoint={0.3}
      onDidDismiss={props.onClose}
      aria-label={
        props.feature === null ? t('manageStore.comingSoonTitle') : comingSoon(props.feature)
      }
    >
      <div className="info-sheet-body">
        <div className="info-sheet-header">
          <h2 id="coming-soon-title">{props.feature === null ? '' : comingSoon(props.feature)}</h2>
          <button type="button" aria-label={t('manageStore.close')} onClick={props.onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p>{t('manageStore.comingSoonLine')}</p>
      </div>
    </IonModal>
  );
}
