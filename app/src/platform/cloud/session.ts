// The cloud session on this phone: the signed-in uid and its session token, kept in the
// preferences under a key of its own so that they survive restarts. A server that refuses the
// token (the session ended: a month unused, or half a year old) ends it here too, once, and
// tells whoever listens, so that the app can ask the user to sign in again.
import { Preferences } from '@capacitor/preferences';

/** Preference key of the kept session (not one of the app's own preference keys). */
export const SESSION_PREFERENCE_KEY = 'tolvaro.cloud.session';

interface Session {
  uid: string;
  token: string;
}

let current: Session | null = null;

/** Reads the kept session, if any, into memory. */
export async function restoreSession(): Promise<void> {
  const { value } = await Preferences.get({ key: SESSION_PREFERENCE_KEY });
  if (!value) return;
  try {
    const parsed = JSON.parse(value) as Partial<Session>;
    if (typeof parsed.uid === 'string' && typeof parsed.token === 'string') {
      current = { uid: parsed.uid, token: parsed.token };
    }
  } catch {
    await Preferences.remove({ key: SESSION_PREFERENCE_KEY });
  }
}

/** Makes `session` the current one and keeps it. */
export async function keepSession(session: Session): Promise<void> {
  current = { uid: session.uid, token: session.token };
  await Preferences.set({ key: SESSION_PREFERENCE_KEY, value: JSON.stringify(current) });
}

/** Forgets the session here and on the phone. */
export async function dropSession(): Promise<void> {
  current = null;
  await Preferences.remove({ key: SESSION_PREFERENCE_KEY });
}

export function currentSession(): Session | null {
  return current;
}

type SessionEndedListener = () => void;
const endedListeners = new Set<SessionEndedListener>();

/** Calls `listener` each time a server ends the current session; returns the unsubscribe. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * A server answered 401 to a request sent with `token`. When that is still the current
 * session, it is dropped and the listeners are told; replies to older tokens, or several
 * requests refused together, end it only once.
 */
export async function reportSessionRefused(token: string | null | undefined): Promise<void> {
  if (!token || current?.token !== token) return;
  await dropSession();
  for (const listener of [...endedListeners]) listener();
}
