// Payment by UPI: the store's UPI ID (a virtual payment address such as "name@bank") and the
// standard payment link a phone's UPI app opens. No gateway is involved: the customer's UPI app
// pays the store's own account, and the store confirms the payment in its inbox.

/** The form of a UPI ID: a handle, "@", and the bank's or app's name. */
export const UPI_ID_PATTERN = '^[a-zA-Z0-9.\\-_]{2,256}@[a-zA-Z]{2,64}$';

const upiIdForm = new RegExp(UPI_ID_PATTERN);

/** Whether the text (blanks around it aside) has the form of a UPI ID. */
export function isUpiId(text: string): boolean {
  return upiIdForm.test(text.trim());
}

/** What a seller who takes UPI without giving a UPI ID is told. */
export const UPI_ID_REQUIRED_TEXT = 'Give the UPI ID customers pay to, such as name@bank';

/** What a seller is told of a UPI ID that does not have the form. */
export const UPI_ID_FORM_TEXT = 'This UPI ID does not look right: write it as name@bank';

/** The problem of a UPI ID as the settings screen checks it, or null when it will do. */
export function upiIdProblem(upiId: string, upiOn: boolean): string | null {
  const text = upiId.trim();
  if (text === '') return upiOn ? UPI_ID_REQUIRED_TEXT : null;
  return isUpiId(text) ? null : UPI_ID_FORM_TEXT;
}

/** What one UPI payment link pays. */
export interface UpiPayment {
  /** The store's UPI ID. */
  upiId: string;
  /** The store's name, as the customer's UPI app shows the payee. */
  payeeName: string;
  /** Whole paise, more than 0. */
  amountPaise: number;
  /** The note the payment carries, such as the order's number. */
  note: string;
}

/** Rupees with two decimals from whole paise: 4005 → "40.05". */
export function upiAmount(amountPaise: number): string {
  if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) {
    throw new RangeError(`A UPI payment is a whole number of paise above 0, not ${amountPaise}`);
  }
  return `${Math.floor(amountPaise / 100)}.${String(amountPaise % 100).padStart(2, '0')}`;
}

// Each value is percent-encoded ("&" and blanks included, a blank as %20, never "+"); "@" is
// left as it is, which a query allows, so the UPI ID reads as the seller wrote it.
const encoded = (value: string) => encodeURIComponent(value).replace(/%40/g, '@');

/** The standard link `upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…` for one store's part of an order. */
export function upiPayLink(payment: UpiPayment): string {
  const fields: [string, string][] = [
    ['pa', payment.upiId.trim()],
    ['pn', payment.payeeName],
    ['am', upiAmount(payment.amountPaise)],
    ['cu', 'INR'],
    ['tn', payment.note],
  ];
  return `upi://pay?${fields.map(([key, value]) => `${key}=${encoded(value)}`).join('&')}`;
}
