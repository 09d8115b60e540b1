// The text style of the address form's input fields.
import type { CSSProperties } from 'react';
import { akrobatBold } from '../theme/fonts';

const inputTb: Readonly<CSSProperties> = Object.freeze({
  color: 'var(--tolvaro-grey-text)',
  fontSize: '0.8125rem',
  lineHeight: 1.1,
  fontFamily: akrobatBold,
});

export class CustomText {
  /**
   * The theme's grey for text, 13px (0.8125rem, so it follows the phone's text size), line
   * height 1.1, "Akrobat-Bold".
   */
  static inputTbTextStyle(): Readonly<CSSProperties> {
    return inputTb;
  }
}
