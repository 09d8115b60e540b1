import { execSync } from 'node:child_process';
import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { demoPoint } from './support/env';

function chromiumPath(): string {
  // A path set in the environment wins; an unset or empty one falls through to the search below.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The trim drops the newline that the shell prints after the path. If neither name is found, the
  // command fails and execSync throws, so no test starts.
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/**
 * The journeys run side by side, a file at a time per worker, each worker with a server, data
 * folder and port of its own (support/test.ts): half the cores, at most 4, or E2E_WORKERS.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys of one file run in order, on one server; the files run side by side.
  fullyParallel: false,
  workers: workerCount(),
  reporter: [['list']],
  globalSetup: './support/globalSetup.ts',
  use: {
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
});
