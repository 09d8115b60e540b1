// The development outbox read on a phone: the sign-in code in view without scrolling sideways.
import { expect, test } from './support/test';
import { topScreen } from './support/app';
import { openCustomerSignIn, waitForSignInCode } from './support/signIn';

test('at a phone width the outbox shows the sign-in code without sideways scrolling', async ({
  page,
}) => {
  const mobile = '9876513001';
  await openCustomerSignIn(page);
  await topScreen(page).getByPlaceholder('Enter Mobile Number').fill(mobile);
  await topScreen(page).getByRole('button', { name: 'Send code' }).click();
  // The outbox is not read before sending here, so null goes where a journey with an earlier code
  // passes that code.
  const code = await waitForSignInCode(page.request, mobile, null);

  await page.goto('/dev/outbox');
  const shown = page.locator('strong.code', { hasText: code }).first();
  await expect(shown).toBeVisible();
  // toBeVisible also passes for text scrolled out of sight; ratio 1 wants the whole code inside
  // the viewport.
  await expect(shown).toBeInViewport({ ratio: 1 });
  const box = (await shown.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // Content 420 wide in a 390 viewport would give 30 here; a page that fits gives 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  // Both locators can match the same text, and first() keeps strict mode from failing on several
  // matches.
  await expect(page.getByText(`+91${mobile}`).or(page.getByText(mobile)).first()).toBeVisible();
});
