// The cloud component's client: phone sign-in, documents with live snapshots, storage.
// To be completed; the signatures below are what the rest of the app relies on.

/** Brings up the cloud services once at start-up (restores a kept session). */
export async function initializeCloud(): Promise<void> {}

/** The signed-in user's uid, or null before sign-in. */
export function currentUid(): string | null {
  return null;
}

/** The session token sent to the servers, or null before sign-in. */
export function sessionToken(): string | null {
  return null;
}
