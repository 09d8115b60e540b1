// The checks of the address form, in the order they are made: the first failure is shown.
// Past the empty fields come the limits the server holds an order's address to, so that an
// address saved here can always be ordered to.
import {
  DELIVERY_ADDRESS_LIMITS,
  deliveryAddressProblem,
  DeliveryAddressTexts,
  type DeliveryAddressFields,
} from '@tolvaro/contract';
import { contractTextInWords } from '../../i18n/contractTexts';
import type { DelAddress } from '../../backend/models/DelAddress';
import { t } from '../../i18n/i18n';

export interface AddressInput {
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  phone: string;
}

/** The text of the first check that fails, or null when the address can be saved. */
export function addressProblem(input: AddressInput): string | null {
  // Empty means no characters at all; blanks pass.
  if (input.name === '') return t('addressForm.enterName');
  if (input.place === '') return t('addressForm.enterPlace');
  if (input.address === '') return t('addressForm.enterAddress');
  if (input.pincode === '') return t('addressForm.enterPincode');
  if (input.phone === '') return t('addressForm.enterPhone');
  return limitProblem({ ...input, mobno: input.phone });
}

const limits = {
  nameTooLong: { max: DELIVERY_ADDRESS_LIMITS.name },
  placeTooLong: { max: DELIVERY_ADDRESS_LIMITS.place },
  addressTooLong: { max: DELIVERY_ADDRESS_LIMITS.address },
};

/** The first limit the server holds an address to that `a` breaks, in the reader's words. */
function limitProblem(a: DeliveryAddressFields): string | null {
  const problem = deliveryAddressProblem(a);
  return problem === null
    ? null
    : contractTextInWords(DeliveryAddressTexts, 'addressForm.limit', problem, limits);
}

/**
 * What the customer is told when a saved address cannot be ordered to (saved before the form
 * checked the limits), or null when it can.
 */
export function unusableAddressText(a: DelAddress): string | null {
  const problem = limitProblem({
    name: a.name ?? '',
    place: a.place ?? '',
    address: a.address ?? '',
    // Blanks around a pincode saved before the form trimmed it are no part of it.
    pincode: (a.pincode ?? '').trim(),
    email: a.email ?? '',
    mobno: a.mobno ?? '',
  });
  return problem === null ? null : t('addressSheet.unusable', { problem });
}
