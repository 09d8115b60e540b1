// The contact form's values and the checks "Submit" runs before anything is sent.
import { CONTACT_LIMITS, type ContactDocument } from '@tolvaro/contract';
import { t } from '../../i18n/i18n';

export interface ContactForm {
  /** The chosen category; none until one is picked. */
  category: string | null;
  fullName: string;
  mobile1: string;
  mobile2: string;
  place: string;
  pincode: string;
  description: string;
}

export const emptyContactForm: ContactForm = {
  category: null,
  fullName: '',
  mobile1: '',
  mobile2: '',
  place: '',
  pincode: '',
  description: '',
};

/** The first gap in the form, as the toast that names it, or null when it may be sent. */
export function contactFormProblem(form: ContactForm): string | null {
  if (!form.category) return t('contactForm.selectCategory');
  if (form.fullName === '') return t('contactForm.enterFullName');
  if (form.mobile1 === '') return t('contactForm.enterNumber');
  if (form.mobile1.length !== CONTACT_LIMITS.contact1Length) return t('contactForm.correctNumber');
  if (form.place === '') return t('contactForm.enterPlace');
  if (form.pincode === '') return t('contactForm.enterPincode');
  if (form.description === '') return t('contactForm.enterDescription');
  return null;
}

/** The "Contacts" document of a checked form, fields in their stored order. */
export function contactDocument(form: ContactForm): ContactDocument {
  return {
    category: form.category ?? '',
    name: form.fullName,
    contact1: form.mobile1,
    contact2: form.mobile2,
    place: form.place,
    pincode: form.pincode,
    description: form.description,
  };
}
