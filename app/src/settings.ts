// The app's settings, fixed at build time from Vite's environment. Every value defaults to the
// serving origin, so the build served by `npm start` talks to its own server. Each variable is
// read by its full name: Vite then builds in only these values, where reading the environment
// as a whole object would build in every VITE_ variable set at build time, secrets included.
import { ORDER_SMS_BASE_PATH } from '@tolvaro/contract';

function origin(): string {
  return typeof window !== 'undefined' &&
    window.location?.origin &&
    window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
}

function value(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Shop server root URL, ending with "/". */
export const serverRootUrl = withTrailingSlash(
  value(import.meta.env.VITE_SERVER_ROOT_URL, origin()),
);
/** API base URL: the root followed by "/MobileApiCtrl/", so the path reads "//MobileApiCtrl/". */
export const apiBaseUrl = `${serverRootUrl}/MobileApiCtrl/`;
/** Picture paths from replies are appended to this as they are. */
export const imageBaseUrl = serverRootUrl;
/** The cloud component (sign-in, documents, storage, geocoding) is served by the same server. */
export const cloudBaseUrl = value(import.meta.env.VITE_CLOUD_URL, serverRootUrl.replace(/\/$/, ''));

/**
 * Where the order texts go: the shop server's own gateway route, which checks each text and
 * passes it on with the gateway key. The key itself is never part of the app.
 */
export const smsGateway = {
  baseUrl: value(
    import.meta.env.VITE_SMS_GATEWAY_URL,
    `${serverRootUrl.replace(/\/$/, '')}${ORDER_SMS_BASE_PATH}`,
  ),
  entityId: value(import.meta.env.VITE_SMS_ENTITY_ID, 'dev-entity'),
  sellerTemplateId: value(import.meta.env.VITE_SMS_SELLER_TEMPLATE_ID, 'dev-seller-order'),
  customerTemplateId: value(import.meta.env.VITE_SMS_CUSTOMER_TEMPLATE_ID, 'dev-customer-order'),
};

export const appStoreLink = value(import.meta.env.VITE_APP_STORE_LINK, `${serverRootUrl}`);
export const storeLinkText = value(import.meta.env.VITE_STORE_LINK_TEXT, `${serverRootUrl}`);
export const sellerPanelUrl = value(import.meta.env.VITE_SELLER_PANEL_URL, `${serverRootUrl}`);

/**
 * The least time, in ms, the splash holds its logo after the fade-in; it holds longer while the
 * first screen's code is still arriving.
 */
export const splashShortestHoldMs = Number(
  value(import.meta.env.VITE_SPLASH_SHORTEST_HOLD_MS, '2500'),
);

/**
 * How customers reach the people behind the app: a phone number and an email address. "Contact
 * us" is shown only when at least one is set.
 */
export const supportContact = {
  phone: value(import.meta.env.VITE_SUPPORT_PHONE, ''),
  email: value(import.meta.env.VITE_SUPPORT_EMAIL, ''),
};

/**
 * How long, in ms, a request that reads waits for its answer before it counts as unanswered
 * (`VITE_READ_TIMEOUT_MS`, default 15 s): a read then falls back to the copy kept on the phone,
 * or the screen says so and offers to try again.
 */
export const readTimeoutMs = Number(value(import.meta.env.VITE_READ_TIMEOUT_MS, '15000'));

/**
 * How long, in ms, a request that changes something (an order, a save, an upload) waits for
 * its answer (`VITE_WRITE_TIMEOUT_MS`, default 45 s). Longer than a read's, since giving up on a
 * write leaves the user unsure whether it went through; never without a limit.
 */
export const writeTimeoutMs = Number(value(import.meta.env.VITE_WRITE_TIMEOUT_MS, '45000'));
