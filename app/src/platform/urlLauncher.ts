// Opening links outside the app: the phone's dialer for "tel:" links, the browser for web links.
// A phone's webview hands both on to the system, so the same calls serve the web and a phone.

/** The link kinds the app opens; anything else (a "javascript:" link, say) is refused. */
const ALLOWED_SCHEMES = new Set(['tel:', 'http:', 'https:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` is a link the launcher will open. */
export function canLaunchUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}

/** Opens `url` outside the app; resolves with whether it was handed on. */
export async function launchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null || !ALLOWED_SCHEMES.has(scheme)) {
    console.debug(`launchUrl: refused ${url}`);
    return false;
  }
  if (scheme === 'http:' || scheme === 'https:') {
    const opened = window.open(url, '_blank');
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return opened !== null;
  }
  // Dialer and mail links start the handling app without unloading this page.
  window.open(url, '_self');
  return true;
}

/** The "tel:" link of a phone number, as the dialer takes it. */
export function telUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^0-9+*#,;]/g, '')}`;
}

/** Opens the phone's dialer with `phoneNumber`. */
export function callNumber(phoneNumber: string): Promise<boolean> {
  return launchUrl(telUrl(phoneNumber));
}
