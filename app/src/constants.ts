// The named text styles shared by several screens. Sizes are in rem (16px at the phone's usual
// text size), so they follow the text size the phone is set to.
import type { CSSProperties } from 'react';

type TextStyle = Readonly<CSSProperties>;

const black = '#000000';

/** Product details bottom sheets and setup completed: black, 17px (1.0625rem), semi-bold. */
export const sellerproductdetailsmodal: TextStyle = Object.freeze({
  color: black,
  fontSize: '1.0625rem',
  fontWeight: 600,
});

/** Both phone sign-in screens, delivery and payment: black, 19px (1.1875rem), bold. */
export const customerloginfont: TextStyle = Object.freeze({
  color: black,
  fontSize: '1.1875rem',
  fontWeight: 700,
});

/** The sales counters: black, 26px (1.625rem), bold. */
export const sellercompletesetupcard: TextStyle = Object.freeze({
  color: black,
  fontSize: '1.625rem',
  fontWeight: 700,
});
