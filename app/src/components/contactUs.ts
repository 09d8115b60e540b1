// Whether the app offers "Contact us": apart from the sheet itself, which loads when first opened.
import { supportContact } from '../settings';

/** Whether there is a support contact to offer. */
export function canContactUs(): boolean {
  return supportContact.phone !== '' || supportContact.email !== '';
}
