// "Contact us": a sheet with the ways to reach the people behind the app, each opening the
// phone's dialer or mail app. Without a support contact set, nothing offers it.
import { IonIcon, IonModal } from '@ionic/react';
import { callOutline, close, mailOutline } from 'ionicons/icons';
import { callNumber, launchUrl } from '../platform/urlLauncher';
import { supportContact } from '../settings';
import './InfoSheet.css';

/**
 * The sheet draws one button for each supportContact value that is not empty: with a phone number
 * and no email, only the call row appears. Its owner holds the open state and changes it in
 * onClose. The sheet does not ask canContactUs itself, so that check belongs to whoever offers it.
 */
export const ContactUsTexts = {
  title: 'Contact us',
  line: 'We are glad to help with your orders and your account.',
  call: 'Call us',
  write: 'Write to us',
} as const;

/** Whether there is a support contact to offer. */
export function canContactUs(): boolean {
  return supportContact.phone !== '' || supportContact.email !== '';
}

export function ContactUsSheet(props: {
  isOpen: boolean;
  /**
   * Runs for the close button and again from onDidDismiss once the modal has gone, so it must bear
   * being called twice. Dragging the sheet down reaches it only through onDidDismiss.
   */
  onClose: () => void;
  aboveTabs?: boolean;
}) {
  const { phone, email } = supportContact;
  // The sheet opens at 0.35 of the height; the 0 breakpoint is what lets a downward drag close it.
  return (
    <IonModal
      className={
        props.aboveTabs ? 'info-sheet contact-us-sheet above-tabs' : 'info-sheet contact-us-sheet'
      }
      isOpen={props.isOpen}
      breakpoints={[0, 0.35]}
      initialBreakpoint={0.35}
      onDidDismiss={props.onClose}
      aria-labelledby="contact-us-title"
    >
      <div className="info-sheet-body">
        <div className="info-sheet-header">
          <h2 id="contact-us-title">{ContactUsTexts.title}</h2>
          <button type="button" aria-label="Close" onClick={props.onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p>{ContactUsTexts.line}</p>
        {phone !== '' && (
          <button
            type="button"
            className="info-sheet-action"
            onClick={() => void callNumber(phone)}
          >
            <IonIcon icon={callOutline} aria-hidden="true" />
            <span>{`${ContactUsTexts.call}: ${phone}`}</span>
          </button>
        )}
        {email !== '' && (
          <button
            type="button"
            className="info-sheet-action"
            onClick={() => void launchUrl(`mailto:${email}`)}
          >
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span>{`${ContactUsTexts.write}: ${email}`}</span>
          </button>
        )}
      </div>
    </IonModal>
  );
}
