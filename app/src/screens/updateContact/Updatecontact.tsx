// The contact form: anyone may add a local service contact to the shared directory.
import { IonButton, IonContent, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { CONTACT_CATEGORIES, CONTACT_LIMITS } from '@tolvaro/contract';
import { AppBar } from '../home/components/appBar';
import { ContactField } from './ContactField';
import { useContactForm, type TextKey } from './useContactForm';
import './Updatecontact.css';

export { contactAdded, contactFailed } from './useContactForm';

export function Updatecontact() {
  const contact = useContactForm();

  const field = (
    key: TextKey,
    label: string,
    options: { digits?: boolean; maxlength?: number } = {},
  ) => (
    <ContactField
      label={label}
      value={contact.form[key]}
      onChange={(value) => contact.set(key, value)}
      {...options}
    />
  );

  return (
    <>
      <AppBar />
      <IonContent>
        <div className="contact-form">
          <IonSelect
            className="contact-field"
            aria-label="Choose Contact Category"
            placeholder="Choose Contact Category"
            interface="popover"
            value={contact.form.category}
            onClick={() => contact.setChoosing(true)}
            onIonDismiss={() => contact.setChoosing(false)}
            onIonChange={(event) => contact.setCategory((event.detail.value as string) ?? null)}
          >
            {CONTACT_CATEGORIES.map((name) => (
              <IonSelectOption key={name} value={name}>
                {name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {field('fullName', 'Full name')}
          {field('mobile1', 'Mobile number 1', {
            digits: true,
            maxlength: CONTACT_LIMITS.contact1Length,
          })}
          {field('mobile2', 'Mobile number 2', {
            digits: true,
            maxlength: CONTACT_LIMITS.contact2MaxLength,
          })}
          {field('place', 'Place')}
          {field('pincode', 'Pincode', {
            digits: true,
            maxlength: CONTACT_LIMITS.pincodeMaxLength,
          })}
          {field('description', 'Description', {
            maxlength: CONTACT_LIMITS.descriptionMaxLength,
          })}
          <IonButton
            className="contact-submit"
            color="primary"
            disabled={contact.sending}
            onClick={() => void contact.uploadFiletoDB()}
          >
            {contact.sending ? <IonSpinner name="circular" aria-label="Sending" /> : 'Submit'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
