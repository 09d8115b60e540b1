// The contact form: anyone may add a local service contact to the shared directory.
import { IonButton, IonContent, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { CONTACT_CATEGORIES, CONTACT_LIMITS } from '@tolvaro/contract';
import { AppBar } from '../home/components/appBar';
import { ContactField } from './ContactField';
import { useContactForm, type TextKey } from './useContactForm';
import './Updatecontact.css';
import { useTranslation } from '../../i18n/i18n';
import { categoryLabel } from '../home/components/contactCategories';

/**
 * Draws the form and leaves its state and rules to useContactForm: each keystroke goes through set
 * or setCategory and comes back as the value shown. Opening and dismissing the category list is
 * reported through setChoosing, which is how Back knows whether to close the list or leave the
 * form. Submit runs the checks and the sending in the hook, and the button is disabled and shows a
 * spinner while sending is true.
 */
export function Updatecontact() {
  const contact = useContactForm();
  const { t } = useTranslation();

  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, so the inputs would remount and lose focus while typing.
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

  // The length limits come from the shared contract. Name and place pass no options, so they
  // accept any text, have no counter and get the underline class.
  return (
    <>
      <AppBar />
      <IonContent>
        <div className="contact-form">
          <IonSelect
            className="contact-field"
            aria-label={t('contactForm.chooseCategory')}
            placeholder={t('contactForm.chooseCategory')}
            interface="popover"
            value={contact.form.category}
            onClick={() => contact.setChoosing(true)}
            onIonDismiss={() => contact.setChoosing(false)}
            onIonChange={(event) => contact.setCategory((event.detail.value as string) ?? null)}
          >
            {CONTACT_CATEGORIES.map((name) => (
              <IonSelectOption key={name} value={name}>
                {categoryLabel(name)}
              </IonSelectOption>
            ))}
          </IonSelect>
          {field('fullName', t('contactForm.fullName'))}
          {field('mobile1', t('contactForm.mobile1'), {
            digits: true,
            maxlength: CONTACT_LIMITS.contact1Length,
          })}
          {field('mobile2', t('contactForm.mobile2'), {
            digits: true,
            maxlength: CONTACT_LIMITS.contact2MaxLength,
          })}
          {field('place', t('contactForm.place'))}
          {field('pincode', t('contactForm.pincode'), {
            digits: true,
            maxlength: CONTACT_LIMITS.pincodeMaxLength,
          })}
          {field('description', t('contactForm.description'), {
            maxlength: CONTACT_LIMITS.descriptionMaxLength,
          })}
          <IonButton
            className="contact-submit"
            color="primary"
            disabled={contact.sending}
            onClick={() => void contact.uploadFiletoDB()}
          >
            {contact.sending ? (
              <IonSpinner name="circular" aria-label={t('contactForm.sending')} />
            ) : (
              t('contactForm.submit')
            )}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
