// App start on a cheap phone over a slow network: Chromium at a phone's size with its CPU
// slowed 4× and a slow 4G link (150 ms latency, 1.6 Mbps down, 750 kbps up), each run with an
// empty cache. Reports the largest paint, when the sign-in screen shows (the splash holds it
// back for a fixed 3.3 s), and what was downloaded before it draws, as sent (brotli where the
// server has a copy, headers included): every file, and the JavaScript among them. Needs the
// built app (npm run build) and Chromium. BENCH_APP_LIST=1 also lists each file with its size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Page } from '@playwright/test';
import { launchBenchBrowser, median, startBarePage } from './browserBench';
import { buildServer } from '../server/src/app';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
/** The most the first download may weigh, on the wire, before the sign-in screen draws. */
const MOST_FIRST_DOWNLOAD_BYTES = 150 * 1024;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface StartFigures {
  largestPaintMs: number;
  signInMs: number;
  initialScriptBytes: number;
  initialBytes: number;
  files: { url: string; bytes: number }[];
}

/** A fresh page with an empty cache, a phone's size, 4× slower CPU and the slow 4G link. */
async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { __largestPaint: number };
    w.__largestPaint = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__largestPaint = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { context, page, cdp };
}

function largestPaint(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __largestPaint: number }).__largestPaint);
}

/** The same start against a bare Fastify route that answers one line of HTML. */
async function bareStart(browser: Browser, root: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  await page.goto(root);
  await page.getByText('bare').waitFor();
  await page.waitForTimeout(100);
  const paint = await largestPaint(page);
  await context.close();
  return paint;
}

async function oneStart(browser: Browser, root: string): Promise<StartFigures> {
  const { context, page, cdp } = await throttledPage(browser);

  // Bytes on the wire per request, as the network layer counted them; a request still under
  // way when the sign-in screen draws counts what had arrived by then.
  const sent = new Map<string, { url: string; bytes: number; script: boolean }>();
  cdp.on('Network.responseReceived', (event) => {
    sent.set(event.requestId, {
      url: event.response.url,
      bytes: 0,
      script: event.type === 'Script',
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const entry = sent.get(event.requestId);
    if (entry) entry.bytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = sent.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });

  await page.goto(root);
  await page
    .locator('.tolvaro-screen[data-route="/login"] input')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  const signInMs = await page.evaluate(() => performance.now());
  const before = [...sent.values()].filter((entry) => /^https?:/.test(entry.url));
  const sum = (entries: typeof before) => entries.reduce((total, e) => total + e.bytes, 0);
  const initialScriptBytes = sum(before.filter((entry) => entry.script));
  const initialBytes = sum(before);
  const files = before.map(({ url, bytes }) => ({ url: new URL(url).pathname, bytes }));
  const largestPaintMs = await largestPaint(page);
  await context.close();
  return { largestPaintMs, signInMs, initialScriptBytes, initialBytes, files };
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('no built app: run "npm run build" first');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-app-'));
  const server = await buildServer({
    logger: false,
    settings: { dataDir, appDistDir: dist, databaseUrl: undefined },
  });
  const browser = await launchBenchBrowser();
  const bare = await startBarePage();
  try {
    const root = await server.listen({ host: '127.0.0.1', port: 0 });
    const bareRoot = bare.root;
    const runs: StartFigures[] = [];
    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await bareStart(browser, bareRoot));
      runs.push(await oneStart(browser, root));
    }
    console.log(
      `${RUNS} cold starts, 4× CPU slowdown, slow 4G (150 ms, 1.6 Mbps), 390×844; median of the runs`,
    );
    // The splash fades in from transparent, and a picture first drawn transparent is not a
    // candidate for the browser's largest paint: the first one it reports may be sign-in's.
    const paint = median(runs.map((r) => r.largestPaintMs));
    console.log(
      `largest paint                ${paint > 0 ? `${paint.toFixed(0)} ms` : 'none reported'}` +
        `   (bare Fastify route, same conditions: ${median(bareRuns).toFixed(0)} ms)`,
    );
    console.log(
      `sign-in screen shown         ${median(runs.map((r) => r.signInMs)).toFixed(0)} ms`,
    );
    console.log(`  of which the splash hold   3300 ms`);
    const firstDownload = median(runs.map((r) => r.initialBytes));
    console.log(
      `downloaded before it         ${(firstDownload / 1024).toFixed(1)} KB` +
        `   target ≤ ${MOST_FIRST_DOWNLOAD_BYTES / 1024} KB: ${firstDownload <= MOST_FIRST_DOWNLOAD_BYTES ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  of which JavaScript        ${(median(runs.map((r) => r.initialScriptBytes)) / 1024).toFixed(1)} KB`,
    );
    if (process.env.BENCH_APP_LIST) {
      for (const file of runs[0].files) {
        console.log(`  ${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ${file.url}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
