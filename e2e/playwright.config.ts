/*
 * Runs the browser tests one at a time in a phone-sized Chromium, against a server that Playwright
 * starts for the run. The port and the demo point go both to the browser and into the server's
 * environment, so the two sides agree on address and location.
 */
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { demoPoint, e2ePort } from './support/env';

function chromiumPath(): string {
  // A path set in the environment wins; an unset or empty one falls through to the search below.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The trim drops the newline that the shell prints after the path. If neither name is found, the
  // command fails and execSync throws, so no test starts.
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

// Each run gets a fresh data directory, so the journeys start from the demo data alone.
const dataDir = path.join(os.tmpdir(), `tolvaro-e2e-${process.pid}-${Date.now()}`);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: demoPoint,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npm run serve -w server',
    cwd: '..',
    url: `http://127.0.0.1:${e2ePort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(e2ePort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      DEMO_LATITUDE: String(demoPoint.latitude),
      DEMO_LONGITUDE: String(demoPoint.longitude),
    },
  },
});
