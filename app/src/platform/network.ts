// Whether the phone has a network, as the browser (or the phone's web view) knows it, and the
// texts the app shows about it. Requests that need the server are refused while offline, before
// anything is sent, with `NetworkTexts.offlineRefused`.

/** What the user is told about the network. */
export const NetworkTexts = {
  offlineBanner: 'You are offline. Stores and offers shown may be out of date.',
  offlineRefused: 'Your phone is offline. Please try again when it is back online.',
} as const;

/** True when the phone knows it has no network; a weak signal still counts as online. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` with true when the network comes back and false when it goes; returns the stop. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
