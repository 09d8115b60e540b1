// The one exchange with the shop server: URL, headers, status classes, the four failure
// messages, the request log and decoding by the reply's character set. Its core resolves with
// the outcome (reply or failure); the promise form hands that on as it is, and the callback form
// (RestService) and the inline form used by the state holders are built over it. The two
// picture uploads post their multipart forms through here too, so the session token is added
// in one place.
import type {
  MULTIPART_ENDPOINTS,
  ShopEndpointName,
  ShopReply,
  ShopRequest,
} from '@tolvaro/contract';
import { apiBaseUrl, readTimeoutMs, writeTimeoutMs } from '../settings';
import { reportSessionRefused } from '../platform/cloud/session';
import { fetchWithin } from '../platform/cloud/http';
import {
  NetworkTexts,
  NoAnswerError,
  isOffline,
  reportLinkFailed,
  reportLinkWorked,
  withinTime,
} from '../platform/network';
import { showToast } from '../platform/toast';
import { keepReply, keptReply } from './offlineReplies';
import { failureText, refusalText } from '../platform/failureText';
import { t } from '../i18n/i18n';
import { FailureMessage, type FailureMessageValue } from './failureMessages';

/** The decoded JSON object of a shop reply; screens index into it by key. */
export type ReplyObject = Record<string, any>;

/** Every endpoint posted as JSON; the two picture uploads are multipart forms of their own. */
export type JsonEndpointName = Exclude<ShopEndpointName, (typeof MULTIPART_ENDPOINTS)[number]>;

/** The two picture uploads, each posted as a multipart form. */
export type MultipartEndpointName = (typeof MULTIPART_ENDPOINTS)[number];

export { FailureMessage, failureMessageText, type FailureMessageValue } from './failureMessages';

/** Supplies the session token sent as "Authorization: Bearer …", when the app holds one. */
export type TokenProvider = () => string | null | undefined | Promise<string | null | undefined>;

let tokenProvider: TokenProvider = () => null;

/** Sets where the session token comes from; the cloud client calls this once it signs in. */
export function setTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

/** The token provider in use. */
export function currentTokenProvider(): TokenProvider {
  return tokenProvider;
}

/** The request log: the developer console, one plain line each. */
export function requestLog(line: string): void {
  console.log(line);
}

/** The failure message of a status code, or null for the success class (below 400). */
export function classifyStatus(status: number): FailureMessageValue | null {
  if (status >= 500) return FailureMessage.serverError;
  if (status >= 400)
    return status === 404 ? FailureMessage.notFound : FailureMessage.invalidRequest;
  return null;
}

// Labels of ISO-8859-1 proper. TextDecoder maps them to windows-1252, which differs on
// 0x80–0x9F, so these are decoded byte for byte instead.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunked so that a large reply does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** The reply text, decoded by the character set its content type names (Latin-1 when none). */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A character set this platform does not know is read as Latin-1.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Parses reply text as JSON whose top level must be an object. */
export function parseReplyObject(text: string): ReplyObject {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`the reply is not a JSON object: ${text.slice(0, 200)}`);
  }
  return value as ReplyObject;
}

/**
 * The endpoints that only read: they may be asked again at will, wait `readTimeoutMs` for their
 * answer, and the query layer retries them. Every other endpoint changes something, waits
 * `writeTimeoutMs` and is never sent twice by the app on its own.
 */
const readEndpoints: ReadonlySet<string> = new Set<ShopEndpointName>([
  'checkUserRegister',
  'listofcarousel',
  'getSliderOnClicks',
  'getsearchproducts',
  'getsearchproductsStore',
  'getAllProductsbySellerID',
  'getAllOrderbyID',
  'checkUserDetails',
  'getAllCategoryitems',
  'getAllAdUnit',
  'getSellerDet',
  'getMyCustomerbyID',
  'listofOrderBySellerId',
  'listproductsbySeller',
  'listofprodmaincat',
  'listofproductdetailByPid',
  'getProductsbyCategory',
  'getAllVariants',
  'getVariantOptionByid',
  'getStoreOrdersbySellerID',
  'quoteCart',
  'getShippingCharges',
  'getStoreOpening',
]);

/** Whether `endpoint` only reads (see readEndpoints). */
export function isReadEndpoint(endpoint: string): boolean {
  return readEndpoints.has(endpoint);
}

/** How long a request to `endpoint` waits for its whole answer. */
export function answerTimeoutMs(endpoint: string): number {
  return isReadEndpoint(endpoint) ? readTimeoutMs : writeTimeoutMs;
}

/**
 * Sends one request to the shop server with the session token, when the app holds one; a
 * refused session (401) takes the user back to sign-in (see onSessionEnded). Rejects when the
 * server cannot be reached, and with a NoAnswerError when its answer's head takes longer than
 * `timeoutMs`.
 */
export async function fetchWithSession(
  url: string,
  init: RequestInit & { headers: Record<string, string> },
  timeoutMs: number = writeTimeoutMs,
): Promise<Response> {
  const token = await tokenProvider();
  const headers = token ? { ...init.headers, Authorization: `Bearer ${token}` } : init.headers;
  const response = await fetchWithin(url, { ...init, headers }, timeoutMs);
  if (response.status === 401) await reportSessionRefused(token);
  return response;
}

/** A POST through fetchWithSession, with the reply's status in the request log. */
async function postWithSession(
  url: string,
  headers: Record<string, string>,
  body: BodyInit,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Response> {
  const response = await fetchWithSession(
    url,
    { method: 'POST', headers, body, signal },
    timeoutMs,
  );
  requestLog(`LAST WEB SERVICE RES STATUS-CODE: ${response.status}`);
  return response;
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Which of the two forms runs the exchange: they differ only in their log lines and failures. */
export type ExchangeForm = 'callback' | 'inline';

/** What one exchange brought: the decoded reply object, or one of the four failures. */
export type ExchangeOutcome<R = ReplyObject> =
  | { kind: 'reply'; reply: R }
  | {
      kind: 'failure';
      message: FailureMessageValue;
      /** The server's own explanation of a refusal (a 4xx reply's "error"), when it gave one. */
      reason?: string;
      /** The reply's status; absent when no reply arrived. */
      status?: number;
      /** True when the server was not reached or did not answer in time (the link failed). */
      unreached?: boolean;
    };

type ExchangeFailure = Extract<ExchangeOutcome, { kind: 'failure' }>;

/** One request as the exchange sends it. */
interface ExchangeRequest {
  form: ExchangeForm;
  baseUrl: string;
  endpoint: string;
  body: object;
}

/**
 * The outcome of one exchange, and the error that cut it short, if one did. The error goes to the
 * request log only once the caller has dealt with the outcome, so that the log reads in the
 * order things were handled.
 */
interface SentExchange {
  outcome: ExchangeOutcome;
  cutShortBy?: unknown;
}

/** The "error" text of a refusal's body, if it is a JSON object holding one. */
async function refusalReason(response: Response): Promise<string | undefined> {
  try {
    return reasonOfRefusal(await response.text());
  } catch {
    return undefined;
  }
}

/**
 * The "error" of a refusal's body, fit to show and in the reader's language (by its "code");
 * undefined when it holds none.
 */
export function reasonOfRefusal(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    const error = (body as { error?: unknown } | null)?.error;
    if (typeof error !== 'string' || error === '') return undefined;
    return looksLikeSchemaText(error) ? refusedAsSent() : refusalText(body);
  } catch {
    return undefined;
  }
}

/** Shown in place of a refusal that reads like a checker's report rather than a sentence. */
const refusedAsSent = () => t('requestFailure.refusedAsSent');

/** A refusal told in a schema's terms (an older or another server): never shown as it is. */
function looksLikeSchemaText(reason: string): boolean {
  return /^Invalid request:|\bExpected (string|number|integer|boolean|union|object|array)|\(\?=|\^\\s/.test(
    reason,
  );
}

function unconnected(reason?: string): ExchangeFailure {
  const failure: ExchangeFailure = { kind: 'failure', message: FailureMessage.noConnection };
  return reason === undefined ? failure : { ...failure, reason };
}

/** What arrived of a reply, read within the request's time. */
type Arrived =
  | { kind: 'refused'; status: number; message: FailureMessageValue; reason?: string }
  | { kind: 'body'; bytes: Uint8Array; contentType: string | null };

/**
 * The core of every exchange with the shop server: logs the request, posts it with the session
 * token (or answers it from the phone's kept copy while offline) and resolves with the decoded
 * reply or the failure. Never rejects. The whole answer must arrive within the endpoint's time;
 * a read that gets none, or cannot reach the server, is answered from its kept copy when the
 * phone holds one, as offline.
 */
async function sendExchange(request: ExchangeRequest): Promise<SentExchange> {
  const { form, baseUrl, endpoint, body } = request;
  const json = JSON.stringify(body);
  const url = baseUrl + endpoint;
  requestLog(`${endpoint}=Api${json}`);
  // The callback form logs an extra "API" after the endpoint: this line is not the URL posted.
  requestLog(form === 'callback' ? `${url}API${json}` : `${url}${json}`);
  if (isOffline()) return { outcome: answerOffline(endpoint, body) };
  const timeoutMs = answerTimeoutMs(endpoint);
  let arrived: Arrived;
  try {
    arrived = await withinTime(timeoutMs, async (signal): Promise<Arrived> => {
      const response = await postWithSession(url, jsonHeaders, json, timeoutMs, signal);
      const failure = classifyStatus(response.status);
      if (failure !== null) {
        const reason =
          response.status >= 400 && response.status < 500
            ? await refusalReason(response)
            : undefined;
        return { kind: 'refused', status: response.status, message: failure, reason };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { kind: 'body', bytes, contentType: response.headers.get('content-type') };
    });
  } catch (error) {
    reportLinkFailed();
    const kept = keptReply<ReplyObject>(endpoint, body);
    if (kept !== null) {
      requestLog(`poor link: ${endpoint} answered from the copy kept on the phone`);
      return { outcome: { kind: 'reply', reply: kept }, cutShortBy: error };
    }
    const failure = unconnected(error instanceof NoAnswerError ? NetworkTexts.noAnswer : undefined);
    return { outcome: { ...failure, unreached: true }, cutShortBy: error };
  }
  reportLinkWorked();
  if (arrived.kind === 'refused') {
    const { message, reason, status } = arrived;
    return { outcome: { kind: 'failure', message, reason, status } };
  }
  try {
    const text = decodeReplyText(arrived.bytes, arrived.contentType);
    if (form === 'callback') requestLog(`json_response: ${text}`);
    const reply = parseReplyObject(text);
    keepReply(endpoint, body, reply);
    return { outcome: { kind: 'reply', reply } };
  } catch (error) {
    return { outcome: unconnected(), cutShortBy: error };
  }
}

/**
 * Without a network nothing is sent: a kept reply answers a request for stores, offers or
 * products, and anything else fails as unconnected, with the offline text as its reason.
 */
function answerOffline(endpoint: string, body: object): ExchangeOutcome {
  const kept = keptReply<ReplyObject>(endpoint, body);
  if (kept !== null) {
    requestLog(`offline: ${endpoint} answered from the copy kept on the phone`);
    return { kind: 'reply', reply: kept };
  }
  requestLog(`offline: ${endpoint} not sent`);
  return unconnected(NetworkTexts.offlineRefused);
}

function logCutShort(error: unknown): void {
  requestLog(`internet: ${errorText(error)}`);
}

/**
 * Promise form: posts `body` to the endpoint and resolves with the decoded reply or the failure;
 * never rejects. It logs as the callback form does.
 */
export async function postForOutcome<N extends JsonEndpointName>(
  endpoint: N,
  body: ShopRequest<N>,
  baseUrl: string = apiBaseUrl,
): Promise<ExchangeOutcome<ShopReply<N>>> {
  const { outcome, cutShortBy } = await sendExchange({ form: 'callback', baseUrl, endpoint, body });
  if (cutShortBy !== undefined) logCutShort(cutShortBy);
  return outcome as ExchangeOutcome<ShopReply<N>>;
}

export interface Exchange extends ExchangeRequest {
  /** The decoded reply object; an error raised here is reported as the no-connection failure. */
  onReply: (reply: ReplyObject) => void | Promise<void>;
  /**
   * One of the four failure messages; called at most once per exchange. `reason` is the
   * server's own explanation of a refusal (a 4xx reply's "error"), when it gave one; `status`
   * is the reply's status, absent when no reply arrived.
   */
  onFailure: (
    message: FailureMessageValue,
    reason?: string,
    status?: number,
  ) => void | Promise<void>;
}

/** Hands a failure to `onFailure` with as many arguments as it carries. */
function reportFailure(x: Exchange, failure: ExchangeFailure): void | Promise<void> {
  const { message, reason, status } = failure;
  if (status !== undefined) return x.onFailure(message, reason, status);
  return reason === undefined ? x.onFailure(message) : x.onFailure(message, reason);
}

/**
 * Callback form of the exchange: the outcome goes to exactly one of the two handlers. Never
 * rejects: an error raised by `onReply` is reported as the no-connection failure, and one raised
 * by `onFailure` is only logged.
 */
export async function exchange(x: Exchange): Promise<void> {
  const { outcome, cutShortBy } = await sendExchange(x);
  const errors: unknown[] = cutShortBy === undefined ? [] : [cutShortBy];
  let failure: ExchangeFailure;
  if (outcome.kind === 'reply') {
    try {
      await x.onReply(outcome.reply);
      return;
    } catch (error) {
      failure = unconnected();
      errors.push(error);
    }
  } else {
    failure = outcome;
  }
  try {
    await reportFailure(x, failure);
  } catch (error) {
    errors.push(error);
  }
  errors.forEach(logCutShort);
}

/** Whether a failure's reason says that it was refused because the phone is offline. */
export function isOfflineRefusal(reason: string | undefined): boolean {
  return reason === NetworkTexts.offlineRefused;
}

/**
 * Inline form: posts `body` to the endpoint and hands the decoded reply object to `handle`.
 * Failures are written to the request log only. Resolves when the handling is done.
 */
export async function postInline<N extends JsonEndpointName>(
  endpoint: N,
  body: ShopRequest<N>,
  handle: (reply: ShopReply<N>) => void | Promise<void>,
): Promise<void> {
  await exchange({
    form: 'inline',
    baseUrl: apiBaseUrl,
    endpoint,
    body,
    onReply: (reply) => handle(reply as ShopReply<N>),
    onFailure: (message, reason) => {
      requestLog(message);
      // Its callers show no failure; a request refused offline is told, so a tap is not lost.
      if (isOfflineRefusal(reason)) showToast(NetworkTexts.offlineRefused, 'stateHolder');
    },
  });
}

/** What a form post brought back: the reply's status and text, or why nothing arrived. */
export type FormOutcome =
  { kind: 'answered'; status: number; text: string } | { kind: 'unsent'; error: string };

/**
 * Posts a multipart form (a picture upload) to the endpoint and reads the whole reply; never
 * rejects. `logged` are the form's text fields for the request log: the picture is never logged.
 */
export async function postForm(
  endpoint: MultipartEndpointName,
  form: FormData,
  logged: object,
): Promise<FormOutcome> {
  requestLog(`${endpoint}=Api${JSON.stringify(logged)}`);
  try {
    const answered = await withinTime(writeTimeoutMs, async (signal) => {
      const response = await postWithSession(
        apiBaseUrl + endpoint,
        { Accept: 'application/json' },
        form,
        writeTimeoutMs,
        signal,
      );
      return { status: response.status, text: await response.text() };
    });
    reportLinkWorked();
    return { kind: 'answered', ...answered };
  } catch (error) {
    reportLinkFailed();
    const message = failureText(error);
    requestLog(`internet: ${message}`);
    return { kind: 'unsent', error: message };
  }
}
