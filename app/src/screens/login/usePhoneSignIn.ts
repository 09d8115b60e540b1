// The phone verification both sign-in screens share: send a code to "+91" and the typed number,
// keep the verification id the cloud delivered last, sign in with the typed code (or with the
// credential the platform read by itself), then hand over to the screen's own routing.
import { useRef, useState } from 'react';
import { CODE_EXPIRED_ERROR, SignInRefusals } from '@tolvaro/contract';
import {
  CloudError,
  OfflineError,
  phoneCredential,
  sendSignInCode,
  signInWithPhone,
  type PhoneCredential,
} from '../../backend/features/customer/signIn';
import { showToast, type ToastVariant } from '../../platform/toast';
import { t } from '../../i18n/i18n';
import { translateRefusal } from '../../i18n/refusals';
import { failureText } from '../../platform/failureText';

/** The sign-in toasts, in the reader's language at the time they are read. */
export const SignInTexts = {
  get pleaseWait(): string {
    return t('signIn.pleaseWait');
  },
  get invalidOtp(): string {
    return t('signIn.invalidOtp');
  },
  get invalidNumber(): string {
    return t('signIn.invalidNumber');
  },
  get notSent(): string {
    return t('signIn.notSent');
  },
  get codeExpired(): string {
    return t('refusal.code_expired');
  },
};

export const countryCode = '+91';
export const verificationTimeoutMs = 120_000;
/** A second request for the same number this soon after the first is the same tap twice. */
export const doubleTapMs = 1500;

export interface PhoneSignIn {
  mobileNumber: string;
  setMobileNumber: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  /** The verification id last delivered by the cloud; empty before any code was sent. */
  verificationId: string;
  _verifyPhone: () => void;
  signInWithCode: () => Promise<void>;
}

/** What the shop server is asked about the signed-in cloud user. */
export interface SignInCheck {
  firestore_uid: string;
}

/**
 * `afterSignIn` gets the check for the signed-in user and the typed mobile number;
 * `toastVariant` is the screen's variant for "Please wait..".
 */
export function usePhoneSignIn(
  afterSignIn: (check: SignInCheck, mobileNumber: string) => Promise<void>,
  toastVariant: ToastVariant,
): PhoneSignIn {
  const [mobileNumber, setMobileNumber] = useState('');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState('');
  // The callbacks of a verification may run after newer renders: they read these.
  const latest = useRef({ mobileNumber, afterSignIn });
  latest.current = { mobileNumber, afterSignIn };
  const signingIn = useRef(false);
  // The request in flight or just answered: a double tap must not send a second text.
  const lastSend = useRef<{ number: string; inFlight: boolean; at: number } | null>(null);

  /** Signs in and, when that yields a user, hands over; only a refused sign-in throws. */
  const signIn = async (credential: PhoneCredential): Promise<void> => {
    const uid = await signInWithPhone(credential);
    if (uid === null) return;
    try {
      await latest.current.afterSignIn({ firestore_uid: uid }, latest.current.mobileNumber);
    } catch (error) {
      console.log(`after sign-in: ${failureText(error)}`);
    }
  };

  const _verifyPhone = () => {
    const last = lastSend.current;
    if (
      last !== null &&
      last.number === mobileNumber &&
      (last.inFlight || Date.now() - last.at < doubleTapMs)
    ) {
      return;
    }
    const send = { number: mobileNumber, inFlight: true, at: Date.now() };
    lastSend.current = send;
    showToast(SignInTexts.pleaseWait, toastVariant);
    void sendSignInCode({
      phoneNumber: countryCode + mobileNumber,
      timeoutMs: verificationTimeoutMs,
      codeSent: (id) => setVerificationId(id),
      codeAutoRetrievalTimeout: (id) => setVerificationId(id),
      verificationCompleted: (credential) => {
        void signIn(credential).catch((error: unknown) => console.log(`sign-in: ${String(error)}`));
      },
      verificationFailed: (error) => {
        console.log(`verification failed: ${error.message}`);
        showToast(verificationFailedText(error), 'long');
      },
    }).finally(() => {
      send.inFlight = false;
      send.at = Date.now();
    });
  };

  const signInWithCode = async () => {
    // One sign-in at a time: a second submit while the first runs would route twice.
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await signIn(phoneCredential(verificationId, code));
    } catch (error) {
      console.log(`sign-in: ${failureText(error)}`);
      (document.activeElement as HTMLElement | null)?.blur?.();
      showToast(codeRefusedText(error), toastVariant);
    } finally {
      signingIn.current = false;
    }
  };

  return {
    mobileNumber,
    setMobileNumber,
    code,
    setCode,
    verificationId,
    _verifyPhone,
    signInWithCode,
  };
}

/** What the user is told when no code could be sent, in place of a silent "Please wait..". */
export function verificationFailedText(error: Error): string {
  if (error instanceof OfflineError) return error.message;
  const status = error instanceof CloudError ? error.status : undefined;
  if (status === 400) return SignInTexts.invalidNumber;
  // The server says when the next code may be asked for.
  if (status === 429 && error.message) return translateRefusal(refusalCode(error), error.message);
  return SignInTexts.notSent;
}

/**
 * What the user is told when the typed code does not sign in: "Invalid OTP", unless the code
 * has used up its tries or its time, when the server's word to ask for a new code is the one
 * that helps.
 */
export function codeRefusedText(error: unknown): string {
  if (error instanceof OfflineError) return error.message;
  if (error instanceof CloudError && error.status === 429 && error.message) {
    return translateRefusal(error.code, error.message);
  }
  if (
    error instanceof CloudError &&
    (error.code === SignInRefusals.codeExpired || error.message === CODE_EXPIRED_ERROR)
  ) {
    return SignInTexts.codeExpired;
  }
  return SignInTexts.invalidOtp;
}

function refusalCode(error: Error): string | undefined {
  return error instanceof CloudError ? error.code : undefined;
}
