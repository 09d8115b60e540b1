/// <reference types="vitest/config" />
import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);

export default defineConfig({
  plugins: [react()],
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
  build: { chunkSizeWarningLimit: 2000 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./tests/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\/react/] } },
    testTimeout: 20000,
    // A file's setup starts a real server and loads the screens: as slow as a test under load.
    hookTimeout: 20000,
  },
});
