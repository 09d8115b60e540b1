// "Select any number": one button per number of the contact; the dialog stays until dismissed.
import { IonButton, IonModal } from '@ionic/react';
import type { ContactDocument } from '../../backend/providers/contacts';
import { callNumber } from '../../platform/urlLauncher';
import { useTranslation } from '../../i18n/i18n';

/** The numbers a contact can be called on: the first, and the second when there is one. */
export function numbersOf(contact: ContactDocument): string[] {
  return [contact.contact1, contact.contact2].filter((n) => typeof n === 'string' && n !== '');
}

export function CallDialog(props: { contact: ContactDocument | null; onDismiss: () => void }) {
  const contact = props.contact;
  const { t } = useTranslation();
  return (
    <IonModal
      className="call-dialog"
      isOpen={contact !== null}
      handle={false}
      onDidDismiss={props.onDismiss}
      aria-label={t('nearbyContacts.selectNumber')}
    >
      {contact && (
        <div className="call-dialog-body">
          <h2 id="call-dialog-title">{t('nearbyContacts.selectNumber')}</h2>
          <div className="call-dialog-numbers">
            {numbersOf(contact).map((number, i) => (
              <IonButton
                key={`${i}-${number}`}
                color="primary"
                onClick={() => void callNumber(number)}
              >
                {number}
              </IonButton>
            ))}
          </div>
        </div>
      )}
    </IonModal>
  );
}
