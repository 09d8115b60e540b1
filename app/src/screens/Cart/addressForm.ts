// The checks of the address form, in the order they are made: the first failure is shown.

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
  // Empty means no characters at all; blanks pass. The phone check counts characters only.
  if (input.name === '') return 'Please Enter Fullname';
  if (input.place === '') return 'Please Enter Place';
  if (input.address === '') return 'Please enter Address';
  if (input.pincode === '') return 'Please enter Pincode';
  if (input.phone === '') return 'please Enter Mobile Number';
  if (input.phone.length < 10) return 'Mobile Number Not Valid';
  return null;
}
