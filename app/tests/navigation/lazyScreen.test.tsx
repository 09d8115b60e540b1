/*
 * Drives a lazily loaded screen through a module load that the test settles by hand. The first
 * test takes one screen from spinner to failure message to a successful second load, then opens
 * the same screen again. The second checks that the background fetch starts only after the splash
 * has been replaced. Both count calls on the mocked load to prove how often a fetch really ran.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchAfterSplash } from '../../src/navigation/lazyScreen';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { StackNavigator } from '../../src/navigation/StackNavigator';

function Greeting({ who }: { who: string }) {
  return <p>Hello {who}</p>;
}

/** A module load that the test lets through, or fails, when it chooses. */
function heldLoad() {
  // One entry per call of load, in call order, so calls[0] settles the first attempt and calls[1]
  // the retry.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ Greeting }), reject }),
      ),
  );
  return { load, calls };
}

describe('a screen loaded when first opened', () => {
  it('shows a spinner, then the screen with its values; a failed fetch offers another try', async () => {
    const { load, calls } = heldLoad();
    const Lazy = lazyScreen(load, 'Greeting');
    expect(Lazy.name).toBe('Greeting');
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const stack = new NavigationStack<string>(() => <Lazy who="Asha" />);
    stack.clearAndPushNamed('/greeting', 'none');
    render(<StackNavigator stack={stack} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();

    await act(async () => calls[0].reject(new Error('offline')));
    expect(
      screen.getByText('This screen could not be loaded. Check your connection and try again.'),
    ).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();

    // Loaded once, it is drawn at once from then on.
    act(() => void stack.pushNamed('/again'));
    // There are two copies because the covered screen stays mounted beneath the new one. The query
    // does not wait, so a spinner on the second opening would fail it.
    expect(screen.getAllByText('Hello Asha')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched in the background once the splash has handed over, not before', async () => {
    const { load, calls } = heldLoad();
    lazyScreen(load, 'Greeting');
    const stack = new NavigationStack((name) => <p>{name}</p>);
    stack.clearAndPushNamed('/splash', 'none');
    const stop = prefetchAfterSplash(stack);
    // A real pause of 10 ms gives a premature fetch the time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(load).not.toHaveBeenCalled();

    stack.replaceNamed('/login', 'bottom');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    calls[0].resolve();
    stop();
  });
});
