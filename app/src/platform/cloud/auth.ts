// Phone verification and sign-in: the server sends a six-digit code by SMS; the code and its
// verification id make a credential; signing in with it yields the user and a session token.
import { CloudRoutes, type SendCodeReply, type SignInReply } from '@tolvaro/contract';
import { CloudError, cloudRequest } from './http';
import { currentSession, dropSession, keepSession } from './session';
import { failureText } from '../failureText';
import { t } from '../../i18n/i18n';

/** What proves a phone number: a verification id and the code sent for it. */
export interface PhoneCredential {
  verificationId: string;
  code: string;
}

/** The signed-in cloud user. */
export interface CloudUser {
  uid: string;
}

export interface SignInResult {
  user: CloudUser | null;
}

export interface VerifyPhoneOptions {
  /** "+91" followed by ten digits. */
  phoneNumber: string;
  /** How long the phone waits to read the code by itself; 120 seconds when not given. */
  timeoutMs?: number;
  /** The code is on its way; a resend token is not used by this service. */
  codeSent: (verificationId: string, resendToken?: undefined) => void;
  /** The phone stopped waiting to read the code by itself. */
  codeAutoRetrievalTimeout: (verificationId: string) => void;
  /** The phone read the code by itself: a ready credential. */
  verificationCompleted: (credential: PhoneCredential) => void;
  /** No code could be sent. */
  verificationFailed: (error: Error) => void;
}

const DEFAULT_TIMEOUT_MS = 120_000;

/** The verification in progress: a newer one cancels the older one's wait and time-out. */
let pending: { cancel: () => void } | null = null;

interface OtpCredential {
  code: string;
}

/** Reads the code from the incoming SMS where the browser offers it (WebOTP); null otherwise. */
async function readCodeFromSms(signal: AbortSignal): Promise<string | null> {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as unknown as OtpCredential | null;
    return credential?.code ?? null;
  } catch {
    // Aborted, refused or not supported here: the user types the code instead.
    return null;
  }
}

/**
 * Starts verifying a phone number: asks the server to send a code, then reports through the
 * callbacks. Resolves once the code was sent or the sending failed.
 */
export async function verifyPhoneNumber(options: VerifyPhoneOptions): Promise<void> {
  pending?.cancel();
  const abort = new AbortController();
  const wait: { timer?: ReturnType<typeof setTimeout> } = {};
  const mine = {
    cancel: () => {
      abort.abort();
      clearTimeout(wait.timer);
    },
  };
  pending = mine;

  let verificationId: string;
  try {
    ({ verificationId } = await cloudRequest<SendCodeReply>('POST', CloudRoutes.sendCode, {
      json: { phoneNumber: options.phoneNumber },
    }));
  } catch (error) {
    if (pending === mine) pending = null;
    options.verificationFailed(error instanceof Error ? error : new Error(String(error)));
    return;
  }
  if (abort.signal.aborted) return;
  options.codeSent(verificationId);

  wait.timer = setTimeout(() => {
    abort.abort();
    if (pending === mine) pending = null;
    options.codeAutoRetrievalTimeout(verificationId);
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

  void readCodeFromSms(abort.signal).then((code) => {
    if (code === null || abort.signal.aborted) return;
    mine.cancel();
    if (pending === mine) pending = null;
    options.verificationCompleted(phoneCredential(verificationId, code));
  });
}

/** A credential from a verification id and the typed code. */
export function phoneCredential(verificationId: string, code: string): PhoneCredential {
  return { verificationId, code };
}

/**
 * Signs in with a credential; resolves with the user. A wrong, expired or used code, or a
 * credential without a verification id, rejects with a CloudError.
 */
export async function signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
  // Before any code was sent there is nothing to check the code against: a wrong code.
  if (!credential.verificationId) {
    throw new CloudError(t('signIn.noCodeSent'), 400);
  }
  const reply = await cloudRequest<SignInReply>('POST', CloudRoutes.signIn, {
    json: { verificationId: credential.verificationId, code: credential.code },
  });
  await keepSession(reply);
  return { user: { uid: reply.uid } };
}

/** The signed-in user's uid, or null before sign-in. */
export function currentUid(): string | null {
  return currentSession()?.uid ?? null;
}

/** The session token sent to the servers, or null before sign-in. */
export function sessionToken(): string | null {
  return currentSession()?.token ?? null;
}

/**
 * Ends the session on the server and forgets it on the phone. The phone forgets it even when
 * the server cannot be reached: the token is gone from here either way.
 */
export async function signOut(): Promise<void> {
  if (currentSession() === null) return;
  try {
    await cloudRequest<void>('POST', CloudRoutes.signOut);
  } catch (error) {
    // Unreachable, or the session had ended already: nothing more to end there.
    console.log(`sign-out: ${failureText(error)}`);
  }
  await dropSession();
}
