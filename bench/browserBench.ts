// What the benchmarks that drive the built app in Chromium share: the browser, the bare
// Fastify page measured beside each figure, and the median of the runs.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A bare Fastify route answering one line of HTML: what each figure is printed beside. */
export async function startBarePage(): Promise<{ root: string; close: () => Promise<void> }> {
  const bare = Fastify();
  bare.get('/', async (_request, reply) =>
    reply.type('text/html').send('<!doctype html><title>bare</title><p>bare</p>'),
  );
  const root = await bare.listen({ host: '127.0.0.1', port: 0 });
  return { root, close: () => bare.close() };
}

/** Milliseconds until the bare page shows, on a phone-sized page set up by `prepare`. */
export async function bareStart(
  browser: Browser,
  root: string,
  prepare: (context: BrowserContext, page: Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await prepare(context, page);
  const started = Date.now();
  await page.goto(root);
  await page.getByText('bare').waitFor();
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

/** The screen on top of the app's stack (covered screens stay in the page). */
export const screenOnTop = (page: Page) => page.locator('.tolvaro-screen:not(.tolvaro-covered)');

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Signs a new customer in from the sign-in screen with the code the development gateway's
 * outbox shows; returns the screen on top, which then asks for the location.
 */
export async function signInCustomer(page: Page, mobile: string) {
  const screen = screenOnTop(page);
  await screen.getByPlaceholder('Enter Mobile Number').fill(mobile, { timeout: 30_000 });
  await screen.getByRole('button', { name: 'Send code' }).click();
  let code: string | undefined;
  for (let i = 0; i < 50 && !code; i++) {
    const reply = await page.request.get('/dev/outbox.json', { params: { mobile } });
    const messages = (await reply.json()) as { text: string }[];
    code = messages.map((m) => /\b(\d{6})\b/.exec(m.text)?.[1]).find(Boolean);
    if (!code) await page.waitForTimeout(200);
  }
  const codeField = screen.getByPlaceholder('Enter OTP');
  await codeField.fill(code!);
  await codeField.press('Enter');
  return screen;
}
