// The contact form: anyone may add a local service contact to the shared directory.
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { CONTACT_CATEGORIES, CONTACT_LIMITS } from '@tolvaro/contract';
import { useBackHandler, useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { showToast } from '../../platform/toast';
import { AppBar } from '../home/components/appBar';
import {
  contactDocument,
  contactFormProblem,
  emptyContactForm,
  type ContactForm,
} from './contactForm';
import { uploadFiletoDB } from './uploadContact';
import './Updatecontact.css';

export const contactAdded = 'Contact added';
export const contactFailed = ' Failed, Try again';

type TextKey = Exclude<keyof ContactForm, 'category'>;

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The category list is drawn over the whole app, outside this screen. */
function closeCategoryList(): void {
  void document.querySelector<HTMLIonPopoverElement>('ion-popover.select-popover')?.dismiss();
}

export function Updatecontact() {
  const stack = useNavigation();
  const [form, setForm] = useState<ContactForm>(emptyContactForm);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const set = (key: TextKey, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Back closes an open category list before it leaves the form, and the list goes with it.
  const [choosing, setChoosing] = useState(false);
  useBackHandler(() => {
    if (!choosing) return false;
    closeCategoryList();
    return true;
  });
  useEffect(() => closeCategoryList, []);

  const submit = async () => {
    if (busy.current) return;
    const problem = contactFormProblem(form);
    if (problem !== null) {
      showToast(problem, 'long');
      return;
    }
    busy.current = true;
    setSending(true);
    const id = await uploadFiletoDB(contactDocument(form));
    busy.current = false;
    setSending(false);
    if (id) {
      showToast(contactAdded, 'long');
      // Back to the screen that opened the form (the home in its frame, with the tab bar); the
      // filled form goes, so Back cannot bring it again.
      if (!stack.pop()) stack.replaceNamed(Routes.userHome);
    } else {
      showToast(contactFailed, 'long');
    }
  };

  const field = (
    key: TextKey,
    label: string,
    options: { digits?: boolean; maxlength?: number } = {},
  ) => (
    <IonInput
      // A counted field draws its own underline above the counter; the others get one here.
      className={
        options.maxlength === undefined ? 'contact-field contact-underline' : 'contact-field'
      }
      label={label}
      labelPlacement="floating"
      value={form[key]}
      inputmode={options.digits ? 'numeric' : 'text'}
      maxlength={options.maxlength}
      counter={options.maxlength !== undefined}
      onIonInput={(event) => {
        const text = String(event.detail.value ?? '');
        const value = options.digits ? digitsOnly(text) : text;
        set(key, value);
        // The field shows what was kept, not the letters a digits field turned away.
        if (value !== text) event.target.value = value;
      }}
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
            value={form.category}
            onClick={() => setChoosing(true)}
            onIonDismiss={() => setChoosing(false)}
            onIonChange={(event) =>
              setForm((f) => ({ ...f, category: (event.detail.value as string) ?? null }))
            }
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
            disabled={sending}
            onClick={() => void submit()}
          >
            {sending ? <IonSpinner name="circular" aria-label="Sending" /> : 'Submit'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
