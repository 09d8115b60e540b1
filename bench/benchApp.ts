// The built app as a phone gets it, for the benchmarks that drive it in Chromium: a server on
// a scratch data folder serving app/dist, the bench browser, and the bare Fastify page each
// figure is printed beside.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { openDatabase, type DatabaseHandle } from '../server/src/db/database';
import { launchBenchBrowser, startBarePage } from './browserBench';

/** The build the benchmarks serve (npm run build). */
export const builtAppDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../app/dist',
);

export interface BuiltApp {
  /** "http://127.0.0.1:<port>" of the server serving the build. */
  root: string;
  /** The bare page's root. */
  bareRoot: string;
  browser: Browser;
  /** The server's database, to stock before the runs. */
  database: DatabaseHandle;
}

/**
 * Runs `bench` against the built app served from a scratch data folder named after `prefix`,
 * all of it closed and removed afterwards; without a build it says so and runs nothing.
 */
export async function withBuiltApp(
  prefix: string,
  bench: (app: BuiltApp) => Promise<void>,
): Promise<void> {
  if (!fs.existsSync(path.join(builtAppDir, 'index.html'))) {
    console.log('no built app: run "npm run build" first');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const database = await openDatabase({ sqliteFile: `${dataDir}/tolvaro.sqlite` });
  const server = await buildServer({
    database,
    logger: false,
    settings: { dataDir, appDistDir: builtAppDir, databaseUrl: undefined },
  });
  const browser = await launchBenchBrowser();
  const bare = await startBarePage();
  try {
    const root = await server.listen({ host: '127.0.0.1', port: 0 });
    await bench({ root, bareRoot: bare.root, browser, database });
  } finally {
    await browser.close();
    await server.close();
    await database.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
