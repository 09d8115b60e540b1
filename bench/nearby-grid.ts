// The home's grid in a real Chromium at 4× CPU slowdown: from the moment the home screen is
// first drawn, with the customer's position known, to the moment its store grid is drawn (the
// offers' loader, the nearby query and the tiles included). Used by nearby.bench.ts.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';

const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');

export interface GridTiming {
  /** From the home screen's first draw (position known) to the grid with its tiles. */
  homeToGridMs: number;
  tiles: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/** Builds the app when no build is there yet. */
export function ensureAppBuilt(): void {
  if (fs.existsSync(path.join(appDist, 'index.html'))) return;
  execSync('npm run build', { cwd: path.resolve(appDist, '../..'), stdio: 'inherit' });
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** One signed-in customer arriving on the home at `position`, CPU slowed down 4×. */
export async function timeGrid(
  browser: Browser,
  root: string,
  session: { uid: string; token: string },
  position: { latitude: number; longitude: number },
): Promise<GridTiming> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: position,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((kept) => {
      localStorage.setItem('CapacitorStorage.loginType', 'User');
      localStorage.setItem('CapacitorStorage.tolvaro.cloud.session', JSON.stringify(kept));
      const marks: Record<string, number> = {};
      (window as unknown as { gridMarks: typeof marks }).gridMarks = marks;
      new MutationObserver(() => {
        if (
          marks.home === undefined &&
          document.querySelector('[data-route="/userhome"] .home-screen')
        ) {
          marks.home = performance.now();
        }
        if (marks.grid === undefined && document.querySelector('.home-stores .home-store-tile')) {
          marks.grid = performance.now();
          marks.tiles = document.querySelectorAll('.home-stores .home-store-tile').length;
        }
      }).observe(document, { childList: true, subtree: true });
    }, session);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(root);
    await page.getByRole('button', { name: 'Find my location' }).click({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { gridMarks: { grid?: number } }).gridMarks.grid !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { gridMarks: Record<string, number> }).gridMarks,
    );
    return { homeToGridMs: marks.grid - marks.home, tiles: marks.tiles };
  } finally {
    await context.close();
  }
}
