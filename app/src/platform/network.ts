// Whether the phone has a network, as the browser (or the phone's web view) knows it, whether
// the link it has answers, and the texts the app shows about it. Requests that need the server
// are refused while offline, before anything is sent, with `NetworkTexts.offlineRefused`.
//
// A phone can say it is online while nothing comes back (a weak signal, a captive network): the
// link is then "poor". A request that could not reach the server, or got no answer in time,
// marks it so; the next request that is answered clears it. Reads then fall back to the copies
// kept on the phone, as they do offline.

/** What the user is told about the network. */
export const NetworkTexts = {
  offlineBanner: 'You are offline. Stores and offers shown may be out of date.',
  poorLinkBanner: 'Your connection is weak. Stores and offers shown may be out of date.',
  offlineRefused: 'Your phone is offline. Please try again when it is back online.',
  /** A request that got no answer within its time. */
  noAnswer: 'The server is not answering. Your connection may be weak: please try again.',
} as const;

/** True when the phone knows it has no network; a weak signal still counts as online. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The state of the link as the banner tells it. */
export type LinkState = 'online' | 'offline' | 'poor';

let poor = false;
const linkListeners = new Set<() => void>();

function notifyLink(): void {
  for (const listener of [...linkListeners]) listener();
}

/** True while the phone says it is online but the last request got nothing back. */
export function isLinkPoor(): boolean {
  return poor && !isOffline();
}

/** A request could not reach the server, or got no answer in time, while online. */
export function reportLinkFailed(): void {
  if (poor || isOffline()) return;
  poor = true;
  notifyLink();
}

/** A request was answered: the link works. */
export function reportLinkWorked(): void {
  if (!poor) return;
  poor = false;
  notifyLink();
}

/** The link's state now. */
export function linkState(): LinkState {
  if (isOffline()) return 'offline';
  return poor ? 'poor' : 'online';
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

/** Calls `listener` with the link's state whenever it changes; returns the stop. */
export function watchLink(listener: (state: LinkState) => void): () => void {
  let last = linkState();
  const tell = () => {
    const now = linkState();
    if (now === last) return;
    last = now;
    listener(now);
  };
  linkListeners.add(tell);
  const stopNetwork = watchNetwork((online) => {
    // Whatever failed before the network came back says nothing about the link now.
    if (online) poor = false;
    tell();
  });
  return () => {
    linkListeners.delete(tell);
    stopNetwork();
  };
}

/** Why a request was cut short: it got no answer within its time. */
export class NoAnswerError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'NoAnswerError';
  }
}

/**
 * Runs `work` with a signal that aborts once `timeoutMs` has passed; the work (a fetch and the
 * reading of its reply) then rejects with a NoAnswerError, whatever the platform's own error.
 */
export async function withinTime<T>(
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const limit = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      limit.abort(new NoAnswerError(timeoutMs));
      reject(new NoAnswerError(timeoutMs));
    }, timeoutMs);
  });
  // The work may not heed its signal (a platform's own HTTP layer): the limit holds anyway.
  expired.catch(() => {});
  try {
    return await Promise.race([work(limit.signal), expired]);
  } catch (error) {
    if (timedOut) throw new NoAnswerError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
