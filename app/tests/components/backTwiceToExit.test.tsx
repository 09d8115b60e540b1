/*
 * Presses Back on a one-screen navigation stack and checks whether the app warns or closes. The
 * hook runs inside a rendered screen, the stack hands Back to it, and a spy given to the stack
 * records the exit. Time is faked, so the gap between two presses is exact.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backTwiceWindowMs, useBackTwiceToExit } from '../../src/components/backTwiceToExit';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { StackNavigator } from '../../src/navigation/StackNavigator';
import { currentToastText } from '../../src/platform/toast';

function FirstScreen({ windowMs }: { windowMs: number }) {
  useBackTwiceToExit(windowMs);
  return <p>first screen</p>;
}

/**
 * The screen is the sole entry on the stack, so Back has nothing beneath it to return to and the
 * hook's rule decides the outcome.
 */
function openFirstScreen(windowMs: number) {
  const exit = vi.fn();
  const stack = new NavigationStack(() => <FirstScreen windowMs={windowMs} />, exit);
  stack.clearAndPushNamed('/home', 'none');
  render(<StackNavigator stack={stack} />);
  const back = () => act(() => stack.handleBack());
  return { stack, exit, back };
}

describe('the back-twice-to-exit rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending timers are run while the clock is still fake; after the switch to real timers they
    // would not fire, and could leave state behind for the next case.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('warns on the first Back and stays on the screen', () => {
    const { stack, exit, back } = openFirstScreen(backTwiceWindowMs.standard);
    back();
    expect(currentToastText()).toBe('Press again to exit');
    expect(stack.closed).toBe(false);
    expect(stack.names).toEqual(['/home']);
    expect(exit).not.toHaveBeenCalled();
  });

  // The same 2.5 s gap falls inside a 3 s window and outside a 2 s one. In the second case the
  // late press counts as a first press again: the warning shows and the exit spy stays uncalled.
  it.each([
    ['leaves the app from the home (3 s window)', backTwiceWindowMs.standard, true],
    ['stays on the location screen (2 s window)', backTwiceWindowMs.location, false],
  ])('with two Backs 2.5 s apart, %s', (_case, windowMs, leaves) => {
    const { stack, exit, back } = openFirstScreen(windowMs);
    back();
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    back();
    expect(stack.closed).toBe(leaves);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect(currentToastText()).toBe('Press again to exit');
  });
});
