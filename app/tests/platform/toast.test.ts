/*
 * Follows toasts through their life in the document: shown, held for the time of their variant,
 * animated out and removed. Fake timers drive it, so the exact millisecond of each change can be
 * checked. The last test looks at the easing curve alone, without a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastAnimationMs, type ToastVariant } from '../../src/platform/toast';
import { elasticOut } from '../../src/platform/toast/curves';

function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.tolvaro-toast')];
}

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs the toast of the finished test to its end so that the next one starts with none. This
    // has to happen while the timers are still fake.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each<[ToastVariant, number, 'centre' | 'bottom']>([
    ['standard', 2000, 'centre'],
    ['stateHolder', 3000, 'centre'],
    ['long', 4000, 'centre'],
    ['bottom', 4000, 'bottom'],
  ])('a %s toast stays %i ms at the %s, then leaves over one second', (variant, ms, position) => {
    showToast('Saved', variant);
    const [toast] = toasts();
    expect(toast).toHaveTextContent('Saved');
    expect(toast).toHaveClass(`tolvaro-toast-${position}`, 'tolvaro-toast-in');

    // One millisecond short of its time the toast must still be in; the next one starts the exit.
    // A standard toast turns at 2000 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(toast).toHaveClass('tolvaro-toast-in');
    vi.advanceTimersByTime(1);
    expect(toast).toHaveClass('tolvaro-toast-out');
    vi.advanceTimersByTime(toastAnimationMs);
    expect(toasts()).toHaveLength(0);
  });

  it('lives outside the screens and lets taps through to them', () => {
    const screen = document.createElement('div');
    screen.className = 'ion-page';
    document.body.appendChild(screen);
    showToast('Press again to exit');
    const layer = document.getElementById('tolvaro-toast-layer')!;
    expect(screen.contains(layer)).toBe(false);
    expect(layer.style.pointerEvents).toBe('none');
    expect(toasts()[0].style.pointerEvents).toBe('none');
    screen.remove();
  });

  it('replaces a toast still on screen, and the new one keeps its full time', () => {
    showToast('first', 'long');
    vi.advanceTimersByTime(3000);
    showToast('second');
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // The clock is now at 4500 ms, past the 4000 at which the first toast would have left. A timer
    // of its that was not cancelled would have hit the second one, which is only 1500 ms old.
    vi.advanceTimersByTime(1500);
    expect(toasts()[0]).toHaveClass('tolvaro-toast-in');
  });

  it('scales in along an elastic curve that starts at 0, overshoots and settles at 1', () => {
    expect(elasticOut(0)).toBeCloseTo(0);
    // Sampled early in the curve, where it swings past 1; one sample above it is enough.
    expect(Math.max(...[0.1, 0.15, 0.2, 0.25].map(elasticOut))).toBeGreaterThan(1);
    expect(elasticOut(1)).toBeCloseTo(1, 2);
  });
});
