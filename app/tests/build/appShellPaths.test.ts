// The installed app opens the app's own addresses without a network: the service worker answers
// a navigation to any of them with the precached index.html, and leaves the server's own paths
// to the server.
import { describe, expect, it } from 'vitest';
import { pwaOptions } from '../../pwa.config';

const workbox = pwaOptions.workbox!;
const servedByWorker = (path: string) =>
  !(workbox.navigateFallbackDenylist ?? []).some((pattern) => pattern.test(path));

describe("the service worker's navigations", () => {
  it('fall back to the precached app', () => {
    expect(workbox.navigateFallback).toBe('index.html');
  });

  it.each([
    ['/', true],
    ['/store/12', true],
    ['/home', true],
    ['/dev/outbox', false],
    ['/files/sellers/a.png', false],
    ['/cloud/auth/signIn', false],
    ['//MobileApiCtrl/quoteCart', false],
  ])('%s is answered by the app: %s', (path, app) => {
    expect(servedByWorker(path)).toBe(app);
  });
});
