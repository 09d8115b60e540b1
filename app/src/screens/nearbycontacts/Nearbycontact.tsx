// The contacts of one category, as the home's contact tile listed them; each can be called.
import { useState } from 'react';
import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/react';
import { call, person } from 'ionicons/icons';
import { useHolder } from '../../backend/holders';
import { useLiveContacts, type ContactDocument } from '../../backend/features/customer/contacts';
import { useBackHandler } from '../../navigation/ScreenContext';
import type { ScreenParams } from '../../navigation/routeNames';
import { AppBar } from '../home/components/appBar';
import { CallDialog } from './CallDialog';
import './Nearbycontact.css';
import { useTranslation } from '../../i18n/i18n';

/**
 * Lists contacts as cards and keeps one piece of state, the contact being called. Tapping a card's
 * call button stores that contact, which opens CallDialog over the list; dismissing the dialog or
 * pressing back sets it to null again. The list comes from the live contacts of the category in
 * the props and falls back to the list held by the provider only while the live value is null or
 * undefined, so a live list that is empty shows no cards.
 */
export function Nearbycontact(props: ScreenParams['Nearbycontact']) {
  const providerAPI = useHolder('ProviderAPI');
  // One value serves as both the dialog's open flag and its content, so the dialog cannot be open
  // without a contact.
  const [calling, setCalling] = useState<ContactDocument | null>(null);
  const { t } = useTranslation();
  // The list read when the category was tapped, then the category's contacts as they change.
  const contacts = useLiveContacts(props.category) ?? providerAPI.contactList;

  // Back closes an open call dialog before it leaves the list.
  useBackHandler(() => {
    // With no dialog open, false leaves the back press unhandled here; true below reports it as
    // used up by closing the dialog.
    if (calling === null) return false;
    setCalling(null);
    return true;
  });

  // The index in the card key keeps two entries with the same name and first number apart.
  return (
    <>
      <AppBar />
      <IonContent>
        <div className="contact-list">
          {contacts.map((contact, i) => (
            <IonCard key={`${contact.name}-${contact.contact1}-${i}`} className="contact-card">
              <div className="contact-name">
                <IonIcon icon={person} aria-hidden="true" />
                <span>{contact.name}</span>
              </div>
              <p className="contact-description">{contact.description}</p>
              <div className="contact-place-row">
                <span className="contact-place">{`${contact.place}, ${contact.pincode}`}</span>
                <IonButton
                  className="contact-call"
                  color="primary"
                  shape="round"
                  aria-label={t('nearbyContacts.call', { name: contact.name })}
                  onClick={() => setCalling(contact)}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={call} />
                </IonButton>
              </div>
            </IonCard>
          ))}
        </div>
      </IonContent>
      <CallDialog contact={calling} onDismiss={() => setCalling(null)} />
    </>
  );
}
