// A signed-in customer opens the app on a cheap phone over a slow link: Chromium at a phone's
// size with its CPU slowed 4×, 400 kbit/s each way and a 400 ms round trip, with an empty cache.
// From the page load to the nearby stores drawn on the home: how many requests went out, how
// long the stores took from the page load and from the tap on "Find my location", and whether
// the seller side's code came down on the customer's phone. Beside them, a bare Fastify
// route's page under the same conditions. Needs the built app (npm run build) and Chromium.
// BENCH_HOME_LIST=1 also lists each request with its time from the page load.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import {
  signInCustomer,
  bareStart,
  launchBenchBrowser,
  median,
  screenOnTop,
  startBarePage,
} from './browserBench';
import { buildServer } from '../server/src/app';
import { warmPlaceIndex } from '../server/src/cloud/geocode';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
const MOST_REQUESTS = 20;
const MOST_STORES_MS = 3000;
const MOST_STORES_FROM_LOAD_MS = 9000;
/** The location screen shows the found address this long before it opens the home. */
const LOCATION_HAND_OVER_MS = 2000;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');
const demoPoint = { latitude: 28.6315, longitude: 77.2167 };
const slowLink = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/** Signs a new customer in on a fast link, leaving the app on the location screen. */
async function signedInContext(browser: Browser, root: string, mobile: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: root,
    permissions: ['geolocation'],
    geolocation: demoPoint,
    // An empty cache includes the service worker's: a worker installed at sign-in would serve
    // the reload from its own copies.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto('/');
  const screen = await signInCustomer(page, mobile);
  await screen.getByRole('button', { name: 'Find my location' }).waitFor({ timeout: 30_000 });
  return { context, page };
}

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * The moment (on the page's clock, which is this machine's) the first store tile's name is
 * drawn on the screen on top, looked for at every frame: a poll from here would add its own
 * interval to the figure.
 */
async function storesShown(page: Page): Promise<number> {
  const found = await page.waitForFunction(
    () => {
      const name = document.querySelector(
        '.tolvaro-screen:not(.tolvaro-covered) .home-store-tile .home-store-name',
      );
      if (!name) return false;
      const box = name.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && getComputedStyle(name).visibility === 'visible';
      return shown ? Date.now() : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await found.jsonValue()) as number;
}

interface HomeFigures {
  requests: number;
  scripts: number;
  stylesheets: number;
  storesAfterTapMs: number;
  storesAfterLoadMs: number;
  locationScreenMs: number;
  sellerCode: boolean;
}

async function oneStart(browser: Browser, root: string, mobile: string): Promise<HomeFigures> {
  const { context, page } = await signedInContext(browser, root, mobile);
  try {
    await throttle(context, page);
    const sent: string[] = [];
    let sellerCode = false;
    let started = 0;
    page.on('request', (request) => {
      if (/^https?:/.test(request.url())) sent.push(request.resourceType());
      if (/\/assets\/seller-[\w-]+\.(js|css)$/.test(new URL(request.url()).pathname)) {
        sellerCode = true;
      }
      if (process.env.BENCH_HOME_LIST)
        console.log(Date.now() - started, request.resourceType(), request.url());
    });
    started = Date.now();
    await page.reload();
    const tap = screenOnTop(page).getByRole('button', { name: 'Find my location' });
    await tap.waitFor({ timeout: 60_000 });
    const locationScreenMs = Date.now() - started;
    // The tap itself: once the button has settled where a finger would meet it (the screen
    // slides in), not the wait before it.
    await tap.click({ trial: true, timeout: 60_000 });
    if (process.env.BENCH_HOME_LIST) console.log(Date.now() - started, 'TAP');
    const tappedAt = Date.now();
    await tap.click();
    const storesShownAt = await storesShown(page);
    const storesAfterTapMs = storesShownAt - tappedAt;
    return {
      storesAfterLoadMs: storesShownAt - started,
      sellerCode,
      requests: sent.length,
      scripts: sent.filter((t) => t === 'script').length,
      stylesheets: sent.filter((t) => t === 'stylesheet').length,
      storesAfterTapMs,
      locationScreenMs,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('no built app: run "npm run build" first');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-home-'));
  const server = await buildServer({
    logger: false,
    settings: { dataDir, appDistDir: dist, databaseUrl: undefined },
  });
  const browser = await launchBenchBrowser();
  const bare = await startBarePage();
  try {
    const root = await server.listen({ host: '127.0.0.1', port: 0 });
    // As the started server does.
    warmPlaceIndex();
    const bareRoot = bare.root;
    const runs: HomeFigures[] = [];
    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await bareStart(browser, bareRoot, throttle));
      runs.push(await oneStart(browser, root, `98765${String(43210 + i)}`));
    }
    const requests = median(runs.map((r) => r.requests));
    const storesMs = median(runs.map((r) => r.storesAfterTapMs));
    const storesFromLoadMs = median(runs.map((r) => r.storesAfterLoadMs));
    const sellerRuns = runs.filter((r) => r.sellerCode).length;
    console.log(
      `${RUNS} starts of a signed-in customer, 4× CPU slowdown, 400 kbit/s, 400 ms round trip, empty cache; median of the runs`,
    );
    console.log(
      `requests before the stores show   ${requests}  (${median(runs.map((r) => r.scripts))} scripts, ${median(runs.map((r) => r.stylesheets))} stylesheets)   target ≤ ${MOST_REQUESTS}: ${requests <= MOST_REQUESTS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `location screen shown             ${median(runs.map((r) => r.locationScreenMs))} ms after the page load began   (bare Fastify route's page, same conditions: ${median(bareRuns)} ms)`,
    );
    console.log(
      `stores shown after the page load  ${storesFromLoadMs} ms   target ≤ ${MOST_STORES_FROM_LOAD_MS} ms: ${storesFromLoadMs <= MOST_STORES_FROM_LOAD_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `stores shown after the tap        ${storesMs} ms   target ≤ ${MOST_STORES_MS} ms: ${storesMs <= MOST_STORES_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `seller code fetched               in ${sellerRuns} of ${RUNS} runs   target none: ${sellerRuns === 0 ? 'met' : 'NOT met'}`,
    );
    console.log(`  of which the location screen's hand-over hold   ${LOCATION_HAND_OVER_MS} ms`);
  } finally {
    await browser.close();
    await server.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
