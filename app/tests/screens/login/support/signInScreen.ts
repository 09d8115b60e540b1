// Driving a phone sign-in screen as a user would: type the number, tap the arrow, read the code
// from the development outbox, type it and submit it from the keyboard.
import { fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { newestSignInCode, waitForSignInCode } from '../../../support/outbox';

export function signInFields(screen: HTMLElement) {
  const [mobileNumber, code] = screen.querySelectorAll<HTMLInputElement>('ion-input input');
  return { mobileNumber, code };
}

/** Types the number and taps the arrow; resolves with the code the outbox received. */
export async function askForCode(screen: HTMLElement, serverRoot: string, mobile: string) {
  const before = await newestSignInCode(serverRoot, mobile);
  const { mobileNumber } = signInFields(screen);
  await userEvent.clear(mobileNumber);
  await userEvent.type(mobileNumber, mobile);
  fireEvent.click(screen.querySelector('[aria-label="Send code"]')!);
  return waitForSignInCode(serverRoot, mobile, before);
}

/** Types `code` into the code field and submits it from the keyboard. */
export async function submitCode(screen: HTMLElement, code: string) {
  const field = signInFields(screen).code;
  await userEvent.clear(field);
  await userEvent.type(field, `${code}{Enter}`);
}

/** The whole sign-in: a fresh code for `mobile`, typed and submitted. */
export async function signInWith(screen: HTMLElement, serverRoot: string, mobile: string) {
  await submitCode(screen, await askForCode(screen, serverRoot, mobile));
}

export { waitFor };
