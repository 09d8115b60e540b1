// The journeys' `test`: every Playwright worker starts a server of its own (server/src/main.ts)
// on a port the system picks, with its own data folder, and the browser's `baseURL` points at
// it. Journeys import `test` and `expect` from here, not from '@playwright/test'.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { newPhone } from './app';
import { demoPoint, runFolderVariable, setE2ePort } from './env';

// Everything else of Playwright's (expect, chromium, the types) as it is.
export * from '@playwright/test';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const builtApp = path.join(repoRoot, 'app/dist');

export interface WorkerServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  /** The server's data folder. */
  dataDir: string;
  /** The build the server serves: app/dist, or a copy of it (see `ownBuild`). */
  appDist: string;
}

/** Two phones side by side, each a browser context of its own: a seller's and a customer's. */
export interface TwoPhones {
  seller: Page;
  customer: Page;
}

interface WorkerFixtures {
  /** Serve a copy of the build that the journey may change (set with `test.use`). */
  ownBuild: boolean;
  server: WorkerServer;
}

/** The folder for this run's data folders: the one the global set-up made, else the temp folder. */
function runFolder(): string {
  const folder = process.env[runFolderVariable];
  return folder && fs.existsSync(folder) ? folder : os.tmpdir();
}

/** Waits for the server's "Tolvaro is running: open http://localhost:<port>/" line. */
function portOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`the server did not start within 60 s:\n${out}\n${err}`)),
      60_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tolvaro is running: open http:\/\/[^:\s]+:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before it listened:\n${out}\n${err}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export const test = base.extend<{ baseURL: string; phones: TwoPhones }, WorkerFixtures>({
  ownBuild: [false, { scope: 'worker', option: true }],
  server: [
    async ({ ownBuild }, use) => {
      const dataDir = fs.mkdtempSync(path.join(runFolder(), 'tolvaro-e2e-'));
      let appDist = builtApp;
      if (ownBuild) {
        appDist = path.join(dataDir, 'app-dist');
        fs.cpSync(builtApp, appDist, { recursive: true });
      }
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')],
        {
          cwd: path.join(repoRoot, 'server'),
          env: {
            ...process.env,
            PORT: '0',
            HOST: '127.0.0.1',
            DATA_DIR: path.join(dataDir, 'data'),
            APP_DIST_DIR: appDist,
            LOG_LEVEL: 'warn',
            DEMO_LATITUDE: String(demoPoint.latitude),
            DEMO_LONGITUDE: String(demoPoint.longitude),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      try {
        const port = await portOf(child);
        setE2ePort(port);
        await use({ origin: `http://127.0.0.1:${port}`, port, dataDir, appDist });
      } finally {
        await stop(child);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  phones: async ({ browser }, use) => {
    const seller = await newPhone(browser);
    const customer = await newPhone(browser);
    try {
      await use({ seller, customer });
    } finally {
      await seller.context().close();
      await customer.context().close();
    }
  },
});
