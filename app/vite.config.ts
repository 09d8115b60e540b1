/// <reference types="vitest/config" />
import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { visualizer } from 'rollup-plugin-visualizer';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';
import { inlinePictures } from './inlinePictures';
import { ionicAppHelpers, ionicWrappers } from './ionicWrappers';
import { sellerOnlyModules } from './sellerOnly';
import { customerPreload } from './customerPreload';

/** Pictures up to this size ship inside the code that names them rather than as files. */
const inlinePictureLimit = 8 * 1024;

const require = createRequire(import.meta.url);
const appHelpers = ionicAppHelpers();
const sellerOnly = sellerOnlyModules();

export default defineConfig(({ mode }) => ({
  plugins: [
    // `npm run analyze`: dist/stats.html shows what each chunk holds.
    mode === 'analyze' &&
      visualizer({ filename: 'dist/stats.html', gzipSize: true, brotliSize: true }),
    ionicWrappers(),
    sellerOnly.plugin,
    react(),
    inlinePictures(inlinePictureLimit),
    customerPreload(),
    // Brotli and gzip copies beside each text file and the wasm, for the server to pick from.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|wasm|txt)$/,
      threshold: 1024,
    }),
    VitePWA(pwaOptions),
  ],
  resolve: {
    // Ionic's wrappers use @lit/react, whose Node entry is a server-rendering stub on which
    // onIonInput/onIonChange never fire; the browser build works in jsdom too.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: require.resolve('@lit/react').replace(/node\/index\.js$/, 'index.js'),
      },
    ],
  },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A few chunks instead of one file (and one stylesheet) per screen: on a slow network
          // each request costs a round trip. What the first download needs (splash, sign-in,
          // the error page) is one chunk; the customer screens, with what they import, another;
          // the seller screens a third (taking from the customer one what both sides share).
          // What Ionic's app element fetches as soon as it is up comes in a small chunk of its
          // own, so that the customer chunk is not fetched before the side is known.
          groups: [
            { name: 'start', tags: ['$initial'], priority: 5 },
            { name: 'ionic-app', test: (id) => appHelpers.has(id), priority: 4 },
            {
              name: 'customer',
              // With the customer frame's side menu, the location's web module, which the
              // customer's first tap needs, the plugins' other web modules, the Ionic
              // components the first screens do not draw and the list libraries:
              // small files that would each cost a round trip of their own. The seller chunk
              // builds on this one, so sellers get them too.
              test: (id) =>
                !sellerOnly.modules.has(id) &&
                ((/[\\/]src[\\/](screens|bottomnavigation|drawer)[\\/]/.test(id) &&
                  !/[\\/]src[\\/]screens[\\/]seller[\\/]/.test(id)) ||
                  /[\\/]node_modules[\\/]@capacitor[\\/](geolocation[\\/]|[a-z-]+[\\/]dist[\\/]esm[\\/]web\.js)/.test(
                    id,
                  ) ||
                  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](p|ion)-/.test(id) ||
                  // The Ionic wrappers and components the first screens do not draw.
                  /^\0tolvaro-(ionic|icon):/.test(id) ||
                  // The state holders' classes and what of the platform only they reach.
                  (/[\\/]src[\\/](backend|platform)[\\/]/.test(id) &&
                    !/[\\/]src[\\/]backend[\\/]database[\\/]/.test(id)) ||
                  /[\\/]node_modules[\\/]@capacitor[\\/]camera[\\/]/.test(id) ||
                  // The long lists of both sides (store page, orders, inbox) draw through
                  // react-virtual; what of react-query the first download does not hold yet
                  // comes here too, rather than as files of their own.
                  /[\\/]node_modules[\\/]@tanstack[\\/]/.test(id) ||
                  // The English texts of the screens after the sign-in (both sides' are small).
                  /[\\/]src[\\/]i18n[\\/]locales[\\/]en[\\/](?!start\.json)/.test(id)),
              priority: 3,
            },
            // The seller screens, and what nothing but them reaches (components, icons, feature
            // code only the seller side uses), so that a customer's phone never downloads them.
            {
              name: 'seller',
              test: (id) =>
                /[\\/]src[\\/]screens[\\/]seller[\\/]/.test(id) || sellerOnly.modules.has(id),
              priority: 2,
            },
          ],
        },
      },
      treeshake: {
        // Ionic's per-component modules only declare their element class (it is registered
        // when a wrapper first renders), but their package does not say so; without this rule
        // every component of the set is bundled whether the app uses it or not.
        moduleSideEffects: [
          { test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./tests/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\/react/] } },
    testTimeout: 20000,
    // A file's setup starts a real server and loads the screens: as slow as a test under load.
    hookTimeout: 20000,
  },
}));
