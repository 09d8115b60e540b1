// What a delivery address must be for an order to be placed to it: the server refuses an order
// header outside these limits, and the phone's address form checks the same before saving.

/** The longest texts an address may hold. */
export const DELIVERY_ADDRESS_LIMITS = {
  name: 200,
  place: 200,
  address: 1000,
  email: 200,
} as const;

/** A delivery number: exactly ten digits. */
export const DELIVERY_MOBILE_PATTERN = /^[0-9]{10}$/;
/** A pincode: exactly six digits. */
export const PINCODE_PATTERN = /^[0-9]{6}$/;
/** An e-mail address: something, "@", a domain with a dot; no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the customer is told when an address is outside the limits. */
export const DeliveryAddressTexts = {
  mobileNotValid: 'Mobile Number Not Valid',
  nameTooLong: `Name can have at most ${DELIVERY_ADDRESS_LIMITS.name} characters`,
  placeTooLong: `Place can have at most ${DELIVERY_ADDRESS_LIMITS.place} characters`,
  addressTooLong: `Address can have at most ${DELIVERY_ADDRESS_LIMITS.address} characters`,
  pincodeNotValid: 'Pincode must be six digits',
  emailNotValid: 'Email Not Valid: enter a valid email or leave it empty',
} as const;

export interface DeliveryAddressFields {
  name: string;
  place: string;
  address: string;
  pincode: string;
  email: string;
  mobno: string;
}

/** The first limit an address breaks, as the customer is told it, or null when it has none. */
export function deliveryAddressProblem(a: DeliveryAddressFields): string | null {
  if (!DELIVERY_MOBILE_PATTERN.test(a.mobno)) return DeliveryAddressTexts.mobileNotValid;
  if (a.name.length > DELIVERY_ADDRESS_LIMITS.name) return DeliveryAddressTexts.nameTooLong;
  if (a.place.length > DELIVERY_ADDRESS_LIMITS.place) return DeliveryAddressTexts.placeTooLong;
  if (a.address.length > DELIVERY_ADDRESS_LIMITS.address) {
    return DeliveryAddressTexts.addressTooLong;
  }
  if (!PINCODE_PATTERN.test(a.pincode.trim())) return DeliveryAddressTexts.pincodeNotValid;
  const email = a.email.trim();
  if (
    email.length > DELIVERY_ADDRESS_LIMITS.email ||
    (email !== '' && !EMAIL_PATTERN.test(email))
  ) {
    return DeliveryAddressTexts.emailNotValid;
  }
  return null;
}
