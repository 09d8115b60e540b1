// What the contact form does: keeps the typed values, closes the category list on Back, and
// "Submit" (`uploadFiletoDB`): the checks, the new "Contacts" document, then back to the screen
// that opened the form.
import { useEffect, useRef, useState } from 'react';
import { addContact } from '../../backend/features/customer/contacts';
import { useBackHandler, useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { showToast } from '../../platform/toast';
import {
  contactDocument,
  contactFormProblem,
  emptyContactForm,
  type ContactForm,
} from './contactForm';
import { t } from '../../i18n/i18n';

export type TextKey = Exclude<keyof ContactForm, 'category'>;

/** The category list is drawn over the whole app, outside this screen. */
function closeCategoryList(): void {
  void document.querySelector<HTMLIonPopoverElement>('ion-popover.select-popover')?.dismiss();
}

export function useContactForm() {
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

  const uploadFiletoDB = async () => {
    if (busy.current) return;
    const problem = contactFormProblem(form);
    if (problem !== null) {
      showToast(problem, 'long');
      return;
    }
    busy.current = true;
    setSending(true);
    const id = await addContact(contactDocument(form));
    busy.current = false;
    setSending(false);
    if (id) {
      showToast(t('contactForm.added'), 'long');
      // Back to the screen that opened the form (the home in its frame, with the tab bar); the
      // filled form goes, so Back cannot bring it again.
      if (!stack.pop()) stack.replaceNamed(Routes.userHome);
    } else {
      showToast(t('contactForm.failed'), 'long');
    }
  };

  return {
    form,
    set,
    setCategory: (category: string | null) => setForm((f) => ({ ...f, category })),
    sending,
    setChoosing,
    uploadFiletoDB,
  };
}
