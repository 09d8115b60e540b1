/*
 * Checks the route a shared text takes: the platform's share sheet first, a WhatsApp window if
 * there is no sheet or it fails, and a result word telling which one it was. Both ends are
 * replaced, navigator.share by a property and window.open by a spy, and afterEach takes them away
 * again, so a test that sets no share function runs as a platform without a sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText, whatsAppShareUrl } from '../../src/platform/share';

const invitation = 'Hello! \n\n We have launched our online store @ *Tolvaro* & more';

function withBrowserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

function spyOnWindowOpen(result: Partial<Window> | null = {}) {
  return vi.spyOn(window, 'open').mockReturnValue(result as Window | null);
}

afterEach(() => {
  vi.restoreAllMocks();
  withBrowserShare(undefined);
});

describe('sharing plain text', () => {
  it('uses the share sheet where the platform has one', async () => {
    const share = vi.fn(async () => {});
    withBrowserShare(share);
    const open = spyOnWindowOpen();
    expect(await shareText(invitation)).toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: invitation }));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a WhatsApp message with the whole text where there is no share sheet', async () => {
    const open = spyOnWindowOpen();
    expect(await shareText(invitation)).toBe('whatsapp');
    const [url, target] = open.mock.calls[0];
    expect(target).toBe('_blank');
    expect(String(url)).toBe(whatsAppShareUrl(invitation));
    // Reading the text back out of the address proves the encoding: the line breaks, the * and
    // above all the & would otherwise cut or change the message.
    expect(new URL(String(url)).searchParams.get('text')).toBe(invitation);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    // AbortError is how the Web Share API reports a closed sheet, so it must not lead on to
    // WhatsApp.
    withBrowserShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const open = spyOnWindowOpen();
    expect(await shareText(invitation)).toBe('cancelled');
    expect(open).not.toHaveBeenCalled();
  });

  it('falls back to WhatsApp when the share sheet fails, and reports a blocked window', async () => {
    withBrowserShare(() => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')));
    // window.open gives null when the window is blocked, the only sign the caller gets.
    spyOnWindowOpen(null);
    expect(await shareText(invitation)).toBe('failed');
  });
});
