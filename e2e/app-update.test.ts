// A new build is not forced on a running app: its service worker waits, "Update available"
// shows, and "Reload" starts the app again on the new build.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/test';
import { splashHandOverMs, topScreen } from './support/app';

// This journey's server serves a copy of the build, which the journey changes as a deploy would.
test.use({ ownBuild: true });

test('a new build waits for "Reload" on "Update available", then runs', async ({
  page,
  server,
}) => {
  const serviceWorker = path.join(server.appDist, 'sw.js');
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  expect(firstWorker).toMatch(/\/sw\.js$/);

  const built = fs.readFileSync(serviceWorker, 'utf8');
  // The next build, as the server would serve it after a deploy.
  fs.writeFileSync(serviceWorker, `${built}\n// the next build\n`);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  const prompt = page.getByRole('alertdialog', { name: 'Update available' });
  await expect(prompt).toBeVisible();
  // Until it is taken, the running app stays on its own build.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  const waiting = await page.evaluate(
    async () => !!(await navigator.serviceWorker.getRegistration())!.waiting,
  );
  expect(waiting).toBe(true);

  await Promise.all([
    page.waitForEvent('load'),
    prompt.getByRole('button', { name: 'Reload' }).click(),
  ]);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  await expect(prompt).toBeHidden();
  const after = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: !!registration!.waiting, controlled: !!navigator.serviceWorker.controller };
  });
  expect(after).toEqual({ waiting: false, controlled: true });
});
