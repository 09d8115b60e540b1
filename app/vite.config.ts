/// <reference types="vitest/config" />
import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { visualizer } from 'rollup-plugin-visualizer';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';
import { inlinePictures } from './inlinePictures';
import { ionicWrappers } from './ionicWrappers';
import { sellerOnlyModules } from './sellerOnly';
import { customerPreload } from './customerPreload';

/** Pictures up to this size ship inside the code that names them rather than as files. */
const inlinePictureLimit = 8 * 1024;

const require = createRequire(import.meta.url);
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
          // each request costs a round trip. What the first download needs (splash, sign-in, with
          // the helpers Ionic's app element fetches once it is up: see ionicWrappers.ts) is one
          // chunk; the customer frame, the location screen and the home, with what they import,
          // another; the customer screens opened after the home a third; the seller screens a
          // fourth (taking from the customer ones what both sides share).
          groups: [
            { name: 'start', tags: ['$initial'], priority: 5 },
            {
              name: 'customer',
              // With the customer frame's side menu, the location's web module, which the
              // customer's first tap needs, the plugins' other web modules, the Ionic
              // components the first screens do not draw and the list libraries:
              // small files that would each cost a round trip of their own. The seller chunk
              // builds on this one, so sellers get them too.
              test: (id) =>
                !sellerOnly.modules.has(id) &&
                !sellerOnly.later.has(id) &&
                !sellerOnly.laterShared.has(id) &&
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
                  // The English texts of the screens after the sign-in (both sides' are small),
                  // and i18next, which says every text once those screens load.
                  /[\\/]src[\\/]i18n[\\/]locales[\\/]en[\\/](?!start\.json)/.test(id) ||
                  /[\\/]node_modules[\\/]i18next[\\/]/.test(id) ||
                  // The shared rules and types the first download does not use: small, and
                  // reached by both sides' screens (through the contract's index, so the graph
                  // cannot tell which side needs which).
                  /[\\/]contract[\\/]src[\\/]/.test(id)),
              priority: 4,
            },
            // The customer screens opened after the home, and what they alone import: fetched
            // once the home is up, so that the home waits for none of it.
            { name: 'customer-later', test: (id) => sellerOnly.later.has(id), priority: 2 },
            // What those screens share with the seller's and the home does not use: a chunk of
            // its own, so that neither side fetches the other's screens for it.
            {
              name: 'later-shared',
              test: (id) => sellerOnly.laterShared.has(id),
              priority: 3,
            },
            // The seller screens, and what nothing but them reaches (components, icons, feature
            // code only the seller side uses), so that a customer's phone never downloads them.
            {
              name: 'seller',
              test: (id) =>
                /[\\/]src[\\/]screens[\\/]seller[\\/]/.test(id) || sellerOnly.modules.has(id),
              priority: 1,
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
