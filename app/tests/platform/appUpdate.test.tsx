// A new build waits for the user: "Update available" shows once the service worker has one,
// and "Reload" hands over to it; nothing shows while the running build is the newest.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

type Options = { onNeedRefresh?: () => void };
/**
 * Links the mocked registration to the tests: the options the app passed in, and the update
 * function it got back.
 */
const registered: { options?: Options; update: ReturnType<typeof vi.fn> } = { update: vi.fn() };

vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: Options) => {
    registered.options = options;
    return registered.update;
  },
}));

beforeEach(() => {
  // Fresh modules for each test, so a waiting build noted in one is not still known in the next.
  vi.resetModules();
  registered.options = undefined;
  registered.update = vi.fn(async () => {});
  // An empty object is enough to make the platform look capable; configurable allows it to be
  // deleted again.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/**
 * Both imports follow the module reset, so the prompt and the update code come from the same fresh
 * set.
 */
async function started() {
  const updates = await import('../../src/platform/appUpdate');
  const { UpdatePrompt } = await import('../../src/components/UpdatePrompt');
  await updates.startAppUpdates();
  render(<UpdatePrompt />);
}

it('shows "Update available" once a new build waits, and "Reload" takes it', async () => {
  await started();
  expect(screen.queryByText('Update available')).toBeNull();

  // Plays the service worker's part by announcing a waiting build.
  act(() => registered.options!.onNeedRefresh!());
  expect(screen.getByText('Update available')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
  expect(registered.update).toHaveBeenCalledWith(true);
});

it('registers nothing where the platform has no service worker', async () => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  await started();
  expect(registered.options).toBeUndefined();
});
