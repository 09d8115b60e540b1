// The text style of the address form's input fields.
import type { CSSProperties } from 'react';
import { akrobatBold } from '../theme/fonts';

const inputTb: Readonly<CSSProperties> = Object.freeze({
  color: '#9E9E9E',
  fontSize: 13,
  lineHeight: 1.1,
  fontFamily: akrobatBold,
});

export class CustomText {
  /** Grey (#9E9E9E), size 13, line height 1.1, "Akrobat-Bold". */
  static inputTbTextStyle(): Readonly<CSSProperties> {
    return inputTb;
  }
}
