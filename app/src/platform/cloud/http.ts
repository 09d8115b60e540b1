// Requests to the cloud component: the base URL from the settings, the session token as
// "Authorization: Bearer …" once signed in, and the server's error text on a refusal.
import { cloudBaseUrl, readTimeoutMs, writeTimeoutMs } from '../../settings';
import { currentSession, reportSessionRefused } from './session';
import {
  NetworkTexts,
  NoAnswerError,
  isOffline,
  reportLinkFailed,
  reportLinkWorked,
  withinTime,
} from '../network';
import { refusalText } from '../failureText';
import { t } from '../../i18n/i18n';

/**
 * A refused or failed cloud request; `status` is absent when the server was not reached, `code`
 * is the refusal's stable name when the server gave one.
 */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
    readonly code?: string,
  ) {
    super(message, options);
    this.name = 'CloudError';
  }
}

/** A cloud request refused before it was sent, because the phone is offline. */
export class OfflineError extends CloudError {
  constructor() {
    super(NetworkTexts.offlineRefused);
    this.name = 'OfflineError';
  }
}

/** `fetch` with a time limit for its answer's head: past `timeoutMs` it rejects with a NoAnswerError. */
export function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  return withinTime(timeoutMs, (signal) => {
    const own = init.signal;
    if (!own) return fetch(url, { ...init, signal });
    if (typeof AbortSignal.any === 'function') {
      return fetch(url, { ...init, signal: AbortSignal.any([own, signal]) });
    }
    // An older web view: the caller's abort is passed on by hand.
    const both = new AbortController();
    const passOn = () => both.abort();
    if (own.aborted || signal.aborted) passOn();
    own.addEventListener('abort', passOn, { once: true });
    signal.addEventListener('abort', passOn, { once: true });
    return fetch(url, { ...init, signal: both.signal });
  });
}

/** The full URL of a cloud path. */
export function cloudUrl(path: string): string {
  return `${cloudBaseUrl.replace(/\/+$/, '')}${path}`;
}

/** Request headers with the session token, when signed in. */
export function authHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const session = currentSession();
  return session ? { ...extra, Authorization: `Bearer ${session.token}` } : extra;
}

/** A refusal's text, in the reader's language by its code, and the code. */
async function refusal(response: Response): Promise<{ text: string; code?: string }> {
  try {
    const body = (await response.json()) as { error?: unknown; code?: unknown };
    const code = typeof body.code === 'string' ? body.code : undefined;
    const text = refusalText(body);
    if (text !== undefined) return { text, code };
  } catch {
    // not JSON: fall through to the status
  }
  return { text: t('cloudFailure.status', { status: response.status }) };
}

/** How long a cloud request waits for its answer: a read's time for a GET, a write's otherwise. */
export function cloudTimeoutMs(method: string | undefined): number {
  return (method ?? 'GET').toUpperCase() === 'GET' ? readTimeoutMs : writeTimeoutMs;
}

/**
 * Sends one request to the cloud with the session token, when signed in; a refused session
 * (401) ends it. Rejects when the server cannot be reached, and with a NoAnswerError when its
 * answer's head does not come within `timeoutMs`.
 */
export async function cloudFetch(
  url: string,
  init: RequestInit & { headers: Record<string, string> },
  timeoutMs: number = cloudTimeoutMs(init.method),
): Promise<Response> {
  const token = currentSession()?.token;
  let response: Response;
  try {
    response = await fetchWithin(url, { ...init, headers: authHeaders(init.headers) }, timeoutMs);
  } catch (error) {
    if (!init.signal?.aborted) reportLinkFailed();
    throw error;
  }
  reportLinkWorked();
  if (response.status === 401) await reportSessionRefused(token);
  return response;
}

/** Sends a request and returns the decoded JSON reply; refusals throw a CloudError. */
export async function cloudRequest<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: { json: unknown } | { bytes: Blob },
): Promise<T> {
  if (isOffline()) throw new OfflineError();
  const headers: Record<string, string> = { Accept: 'application/json' };
  let payload: BodyInit | undefined;
  if (body && 'json' in body) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body) {
    headers['Content-Type'] = body.bytes.type || 'application/octet-stream';
    // Sent as bytes in one piece: not every HTTP layer (native HTTP on a phone) streams a Blob.
    payload = await body.bytes.arrayBuffer();
  }
  const timeoutMs = cloudTimeoutMs(method);
  // The whole answer, its body included, must come within the request's time.
  return withinTime(timeoutMs, async (signal) => {
    let response: Response;
    try {
      response = await cloudFetch(
        cloudUrl(path),
        { method, headers, body: payload, signal },
        timeoutMs,
      );
    } catch (error) {
      throw new CloudError(
        t('cloudFailure.unsent', { reason: (error as Error).message }),
        undefined,
        {
          cause: error,
        },
      );
    }
    if (!response.ok) {
      const { text, code } = await refusal(response);
      throw new CloudError(text, response.status, undefined, code);
    }
    if (response.status === 204) return undefined as T;
    return (await response.json()) as T;
  }).catch((error: unknown) => {
    // The time ran out while the answer's body was on its way.
    if (error instanceof NoAnswerError) {
      reportLinkFailed();
      throw new CloudError(NetworkTexts.noAnswer, undefined, { cause: error });
    }
    throw error;
  });
}
