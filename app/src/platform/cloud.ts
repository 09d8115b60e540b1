// The cloud component's client: phone sign-in, documents, storage.

/** Brings up the cloud services once at start-up. */
export async function initializeCloud(): Promise<void> {}
