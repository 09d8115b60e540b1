// The share sheet for plain text over Capacitor Share. Where the platform has none (many desktop
// browsers, headless Chromium) the text goes to WhatsApp through its web link instead.
import { Share } from '@capacitor/share';
import { launchUrl } from './urlLauncher';
import { failureText } from './failureText';

export type ShareOutcome = 'shared' | 'cancelled' | 'whatsapp' | 'failed';

/** WhatsApp's link that opens a new message holding `text`. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

async function shareOnWhatsApp(text: string): Promise<ShareOutcome> {
  return (await launchUrl(whatsAppShareUrl(text))) ? 'whatsapp' : 'failed';
}

/** Offers `text` to the platform's share sheet, or to WhatsApp where there is no sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (!(await canShare())) return shareOnWhatsApp(text);
  try {
    await Share.share({ text });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    console.debug(`share: ${failureText(error)}`);
    return shareOnWhatsApp(text);
  }
}
