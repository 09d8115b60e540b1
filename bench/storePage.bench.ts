// A customer opens a store's page on a cheap phone: Chromium at a phone's size with its CPU
// slowed 4×. Two demo stores are stocked with 200 and 2,000 products; from the tap on the
// store's tile on the home to its product tiles drawn, and the page's element count. Beside
// them, a bare Fastify route's page under the same conditions. The 2,000-product store should
// draw within 2× of the 200-product one. Needs the built app (npm run build) and Chromium.
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signInCustomer, bareStart, median, screenOnTop } from './browserBench';
import type { DatabaseHandle } from '../server/src/db/database';
import { withBuiltApp } from './benchApp';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
const SIZES = [200, 2000] as const;
const MOST_RATIO = 2;
const demoPoint = { latitude: 28.6315, longitude: 77.2167 };

/** Fills the store's list up to `count` products, copies of one of its own. */
async function stockTo(database: DatabaseHandle, sellerId: number, count: number): Promise<void> {
  const { db } = database;
  const products = await db
    .selectFrom('shop_products')
    .selectAll()
    .where('seller_id', '=', sellerId)
    .where('deleted_at', 'is', null)
    .execute();
  const { id: _id, ...model } = products[0];
  const missing = count - products.length;
  for (let start = 0; start < missing; start += 200) {
    const rows = Array.from({ length: Math.min(200, missing - start) }, (_, i) => ({
      ...model,
      title: `${model.title} ${String(start + i + 1).padStart(4, '0')}`,
      catalogue_product_id: null,
    }));
    await db.insertInto('shop_products').values(rows).execute();
  }
}

/** Signs a new customer in and opens the home with its stores. */
async function homeWithStores(browser: Browser, root: string, mobile: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: root,
    permissions: ['geolocation'],
    geolocation: demoPoint,
  });
  const page = await context.newPage();
  await page.goto('/');
  const screen = await signInCustomer(page, mobile);
  await screen.getByRole('button', { name: 'Find my location' }).click({ timeout: 30_000 });
  await screen.locator('.home-store-tile').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** From the tap on the store's tile to its first tiles drawn; and the page's element count. */
async function openStore(page: Page, storeName: string) {
  const tile = screenOnTop(page).locator('.home-store-tile', { hasText: storeName });
  await tile.scrollIntoViewIfNeeded();
  const started = Date.now();
  await tile.click();
  await screenOnTop(page)
    .locator('.detail-screen [data-testid="product-tile"]')
    .first()
    .waitFor({ timeout: 120_000 });
  // Until the frame that shows them is painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const drawnMs = Date.now() - started;
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  await page.goBack();
  await screenOnTop(page).locator('.home-store-tile').first().waitFor({ timeout: 30_000 });
  return { drawnMs, elements };
}

export async function run(): Promise<void> {
  await withBuiltApp('tolvaro-bench-store-page-', async ({ root, bareRoot, browser, database }) => {
    const stores = await database.db
      .selectFrom('shop_stores')
      .select(['seller_id', 'name'])
      .orderBy('seller_id')
      .limit(SIZES.length)
      .execute();
    for (const [i, size] of SIZES.entries()) await stockTo(database, stores[i].seller_id, size);

    const drawn: Record<number, number[]> = { 200: [], 2000: [] };
    const elements: Record<number, number[]> = { 200: [], 2000: [] };
    const bareRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      bareRuns.push(await bareStart(browser, bareRoot, slowCpu));
      const { context, page } = await homeWithStores(browser, root, `98765${43210 + run}`);
      try {
        await slowCpu(context, page);
        // The store page's code is loaded once, so that neither store pays for it.
        await openStore(page, stores[0].name);
        for (const [i, size] of SIZES.entries()) {
          const figures = await openStore(page, stores[i].name);
          drawn[size].push(figures.drawnMs);
          elements[size].push(figures.elements);
        }
      } finally {
        await context.close();
      }
    }
    const small = median(drawn[200]);
    const large = median(drawn[2000]);
    console.log(
      `${RUNS} openings of each store from the home, 4× CPU slowdown; median of the runs (bare Fastify route's page, same conditions: ${median(bareRuns)} ms)`,
    );
    for (const size of SIZES) {
      console.log(
        `${String(size).padStart(5)} products   drawn ${median(drawn[size])} ms after the tap   ${median(elements[size])} elements on the page`,
      );
    }
    const ratio = large / small;
    console.log(
      `2,000 against 200 products   ${ratio.toFixed(2)}×   target ≤ ${MOST_RATIO}×: ${ratio <= MOST_RATIO ? 'met' : 'NOT met'}`,
    );
  });
}
