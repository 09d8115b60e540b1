/*
 * Checks how phone numbers and links leave the app: the URL that is built, the window target it
 * goes to and what the returned boolean reports. The launching cases replace or watch
 * `window.open` with a spy and read the recorded calls, and the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callNumber, canLaunchUrl, launchUrl, telUrl } from '../../src/platform/urlLauncher';

afterEach(() => vi.restoreAllMocks());

describe('opening links', () => {
  it('hands a "tel:" link to the dialer without leaving the app', async () => {
    // The spy returns null here as well, yet the call counts as launched: for `tel:` the result of
    // `window.open` decides nothing, unlike for a web link.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await callNumber('98765 43210')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:9876543210', '_self');
  });

  it('opens a web link in a new window that cannot reach back into the app', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launchUrl('https://example.com/panel')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/panel', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a web link the browser blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://example.com/')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a link', ''])(
    'refuses %j',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      expect(canLaunchUrl(url)).toBe(false);
      expect(await launchUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // Spaces and hyphens are dropped, while a leading plus stays.
  it.each([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
  ])('writes %s as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
