// The first download holds what the sign-in screen needs and no more; the other screens come in
// one chunk per side (customer, seller), fetched when first opened or in the background once
// sign-in is up: the customer's, which both sides build on, while sign-in shows, the seller's
// once the user takes the seller's way in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Route } from './support/test';
import { splashHandOverMs, storePreferences, topScreen } from './support/app';
import { signInNewCustomer } from './support/signIn';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');
// What is sent before the sign-in screen draws, its stylesheet, page and pictures included, is
// measured by bench/app-start.bench.ts against the same figure.
const initialBudgetBytes = 150 * 1024;

/** The scripts index.html loads at once: the entry and the chunks it preloads. */
function initialScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  return [...entries, ...preloads];
}

/** The bytes a browser that accepts brotli is sent for a build file. */
function sentBytes(file: string): number {
  const full = path.join(dist, file);
  for (const copy of [`${full}.br`, `${full}.gz`, full]) {
    if (fs.existsSync(copy)) return fs.statSync(copy).size;
  }
  throw new Error(`missing build file ${file}`);
}

test('the first download stays within its budget and leaves the later screens out', () => {
  const scripts = initialScripts();
  expect(scripts.length).toBeGreaterThan(0);
  const total = scripts.reduce((sum, file) => sum + sentBytes(file), 0);
  expect(total, `initial JavaScript: ${scripts.join(', ')}`).toBeLessThanOrEqual(
    initialBudgetBytes,
  );
  const assets = fs.readdirSync(path.join(dist, 'assets'));
  for (const chunk of ['customer', 'seller']) {
    expect(assets.some((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'))).toBe(true);
    expect(scripts.some((file) => path.basename(file).startsWith(`${chunk}-`))).toBe(false);
  }
});

test('sign-in shows without any later screen; the customer side follows, the seller side once chosen', async ({
  page,
}) => {
  // The later chunks are held back: sign-in must show all the same.
  const laterChunk = /\/assets\/(customer|seller)-[^/]+\.js$/;
  const held: Route[] = [];
  await page.route(laterChunk, (route) => void held.push(route));

  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  await expect(topScreen(page).getByPlaceholder('Enter Mobile Number')).toBeVisible();

  const asked = () =>
    new Set(held.map((route) => laterChunk.exec(new URL(route.request().url()).pathname)![1]));
  await expect.poll(() => [...asked()], { timeout: 10_000 }).toEqual(['customer']);
  await Promise.all(held.splice(0).map((route) => route.continue()));
  // The seller's code waits until the seller's sign-in is asked for.
  await page.waitForTimeout(1_000);
  expect(held).toEqual([]);
  await topScreen(page).getByRole('button', { name: 'Click Here' }).click();
  await expect.poll(() => [...asked()], { timeout: 10_000 }).toEqual(['seller']);
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await expect(topScreen(page)).toHaveAttribute('data-route', '/loginseller');
  await expect(topScreen(page).getByPlaceholder('Enter Mobile Number')).toBeVisible();
});

test.describe(() => {
  // The service worker's precache, which starts a few seconds after the start, fetches every
  // picture and chunk in the background: what counts here is what the page itself asks for.
  test.use({ serviceWorkers: 'block' });

  test("a signed-in customer's start reaches the home without ever asking for the seller's code", async ({
    page,
  }) => {
    await signInNewCustomer(page, '9876512002');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();
    const locate = topScreen(page).getByRole('button', { name: 'Find my location' });
    await expect(locate).toBeVisible({ timeout: splashHandOverMs });
    await locate.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
    await expect(topScreen(page).getByText('Fresh Basket')).toBeVisible();
    await expect(topScreen(page).getByText('Repair and Service')).toBeVisible();
    // The home's small pictures come with its code; its stores' pictures come from the server.
    await expect(topScreen(page).locator('img[alt="Tolvaro"]').first()).toHaveJSProperty(
      'complete',
      true,
    );
    expect(asked.filter((p) => /\/assets\/seller-[^/]+\.(js|css)$/.test(p))).toEqual([]);
    // Of the app's own picture files, the start asks for the location logo; the splash rides
    // inside the page and its code.
    expect(asked).toContain('/assets/images/tolvaro_Logo.png');
    expect(asked.filter((p) => p.includes('tolvaroSplashScreen'))).toEqual([]);
  });
});

test('after a reload on a deep route a customer goes on to the home, carousel and all', async ({
  page,
}) => {
  await signInNewCustomer(page, '9876512001');
  await page.goto('/userhome');
  const locate = topScreen(page).getByRole('button', { name: 'Find my location' });
  await expect(locate).toBeVisible({ timeout: splashHandOverMs });
  await locate.click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
  await expect(topScreen(page).locator('.home-offers .home-offer').first()).toBeAttached();
  await expect(topScreen(page).getByText('Fresh Basket')).toBeVisible();
});

test('after a reload on a deep route a seller without a store gets the registration form', async ({
  page,
}) => {
  await page.goto('/');
  await storePreferences(page, { loginType: 'Seller', intValue: '0' });
  await page.goto('/loginseller');
  await expect(topScreen(page).getByText('Enter your store Details')).toBeVisible({
    timeout: splashHandOverMs,
  });
  await expect(topScreen(page).getByText('This screen could not be loaded')).toHaveCount(0);
});
