// The installed app: its manifest, and a service worker (Workbox) that precaches the hashed
// build so the shell opens without a network. API replies are not cached by the worker: the
// shop API is POST, and the app keeps its own copies of the few replies that are safe to show
// old (stores, offers, products). Pictures are cached as they are seen.
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Paths the server answers itself: never the app's shell. */
const serverPaths = [
  /^\/cloud\b/,
  /^\/api\b/,
  /^\/dev\b/,
  /^\/files\b/,
  /^\/MobileApiCtrl\b/,
  /^\/\//,
];

export const pwaOptions: Partial<VitePWAOptions> = {
  // A new build waits until the app is started again, or until the user takes the update: an
  // open app keeps the chunks of the build it started with.
  registerType: 'prompt',
  injectRegister: false,
  // The icons are among the build files the worker precaches already; listing them twice would
  // stop the worker from precaching anything.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Tolvaro',
    short_name: 'Tolvaro',
    description: 'The stores near you: order from them, or run your own.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FE0000',
    background_color: '#FFFFFF',
    icons: [
      { src: '/assets/app-icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/app-icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/assets/app-icons/maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,woff,woff2,png,jpg,gif,svg,ico}'],
    globIgnores: ['stats.html'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: serverPaths,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Store and product pictures: names never change, so a seen picture is shown offline.
        urlPattern: ({ url, request }) =>
          request.method === 'GET' &&
          request.destination === 'image' &&
          /^\/files\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
