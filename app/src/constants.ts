// The named text styles shared by several screens.
import type { CSSProperties } from 'react';

type TextStyle = Readonly<CSSProperties>;

const black = '#000000';

/** Product details bottom sheets and setup completed: black, 17, semi-bold. */
export const sellerproductdetailsmodal: TextStyle = Object.freeze({
  color: black,
  fontSize: 17,
  fontWeight: 600,
});

/** Both phone sign-in screens, delivery and payment: black, 19, bold. */
export const customerloginfont: TextStyle = Object.freeze({
  color: black,
  fontSize: 19,
  fontWeight: 700,
});

/** The sales counters: black, 26, bold. */
export const sellercompletesetupcard: TextStyle = Object.freeze({
  color: black,
  fontSize: 26,
  fontWeight: 700,
});
