// The app's settings, fixed at build time from Vite's environment. Every value defaults to the
// serving origin, so the build served by `npm start` talks to its own server.
const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' &&
    window.location?.origin &&
    window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
}

function value(name: string, fallback: string): string {
  const v = env[name] as string | undefined;
  return v === undefined || v === '' ? fallback : v;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Shop server root URL, ending with "/". */
export const serverRootUrl = withTrailingSlash(value('VITE_SERVER_ROOT_URL', origin()));
/** API base URL: the root followed by "/MobileApiCtrl/", so the path reads "//MobileApiCtrl/". */
export const apiBaseUrl = `${serverRootUrl}/MobileApiCtrl/`;
/** Picture paths from replies are appended to this as they are. */
export const imageBaseUrl = serverRootUrl;
/** The cloud component (sign-in, documents, storage, geocoding) is served by the same server. */
export const cloudBaseUrl = value('VITE_CLOUD_URL', serverRootUrl.replace(/\/$/, ''));

export const smsGateway = {
  baseUrl: value('VITE_SMS_GATEWAY_URL', serverRootUrl.replace(/\/$/, '')),
  key: value('VITE_SMS_GATEWAY_KEY', 'dev-key'),
  entityId: value('VITE_SMS_ENTITY_ID', 'dev-entity'),
  sellerTemplateId: value('VITE_SMS_SELLER_TEMPLATE_ID', 'dev-seller-order'),
  customerTemplateId: value('VITE_SMS_CUSTOMER_TEMPLATE_ID', 'dev-customer-order'),
};

export const appStoreLink = value('VITE_APP_STORE_LINK', `${serverRootUrl}`);
export const storeLinkText = value('VITE_STORE_LINK_TEXT', `${serverRootUrl}`);
export const sellerPanelUrl = value('VITE_SELLER_PANEL_URL', `${serverRootUrl}`);
