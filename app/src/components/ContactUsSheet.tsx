// "Contact us": a sheet with the ways to reach the people behind the app, each opening the
// phone's dialer or mail app. Without a support contact set, nothing offers it.
import { IonIcon, IonModal } from '@ionic/react';
import { callOutline, close, mailOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n/i18n';
import { callNumber, launchUrl } from '../platform/urlLauncher';
import { supportContact } from '../settings';
import './InfoSheet.css';

export { canContactUs } from './contactUs';

/**
 * The owner holds the open state: closing only calls `onClose`, and the sheet goes once `isOpen`
 * turns false. Breakpoint 0 lets a drag down dismiss it; 0.35 opens it at about a third of the
 * height.
 */
export function ContactUsSheet(props: {
  isOpen: boolean;
  /**
   * Runs from the close button and again from `onDidDismiss` once the sheet has gone, so one
   * closing can call it twice. It should set the state to closed, not toggle it.
   */
  onClose: () => void;
  /**
   * Only adds the `above-tabs` class; the position itself comes from the style sheet.
   */
  aboveTabs?: boolean;
}) {
  // Each is tested against the empty string below, and an empty one drops its button. With both
  // empty the sheet would still open, with just its heading and line of text.
  const { phone, email } = supportContact;
  const { t } = useTranslation();
  return (
    <IonModal
      className={
        props.aboveTabs ? 'info-sheet contact-us-sheet above-tabs' : 'info-sheet contact-us-sheet'
      }
      isOpen={props.isOpen}
      breakpoints={[0, 0.35]}
      initialBreakpoint={0.35}
      onDidDismiss={props.onClose}
      aria-label={t('contactUs.title')}
    >
      <div className="info-sheet-body">
        <div className="info-sheet-header">
          <h2 id="contact-us-title">{t('contactUs.title')}</h2>
          <button type="button" aria-label={t('contactUs.close')} onClick={props.onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p>{t('contactUs.line')}</p>
        {phone !== '' && (
          <button
            type="button"
            className="info-sheet-action"
            onClick={() => void callNumber(phone)}
          >
            <IonIcon icon={callOutline} aria-hidden="true" />
            <span>{t('contactUs.call', { phone })}</span>
          </button>
        )}
        {email !== '' && (
          <button
            type="button"
            className="info-sheet-action"
            onClick={() => void launchUrl(`mailto:${email}`)}
          >
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span>{t('contactUs.write', { email })}</span>
          </button>
        )}
      </div>
    </IonModal>
  );
}
