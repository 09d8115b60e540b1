/*
 * Checks the loader overlay and the snack bars that a screen gets by wrapping its content in
 * BaseApp's bind. The test form records the base it receives, and the tests drive the loader and
 * the messages through that object. The loader flag belongs to the class, so it outlives a screen
 * and has to be switched off between tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseApp, useBaseApp } from '../../src/components/BaseApp';
import { snackBarMs } from '../../src/components/snackBarQueue';

let bases: BaseApp[] = [];

function AddressForm({ onSave }: { onSave: () => void }) {
  const base = useBaseApp();
  // Runs on every render, so the list can hold more entries than there are forms; the tests use
  // the first one.
  bases.push(base);
  return base.bind(
    <form>
      <button type="button" onClick={onSave}>
        Save
      </button>
    </form>,
  );
}

describe('BaseApp', () => {
  afterEach(() => {
    // The loader goes off before the list is emptied, because the flag is reached through a
    // recorded base and would otherwise still show in the next test.
    act(() => bases[0]?.toggleLoader(false));
    bases = [];
    vi.useRealTimers();
  });

  it('blocks every tap on the form while the loader shows, until it is toggled off', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    render(<AddressForm onSave={onSave} />);
    const base = bases[0];

    act(() => base.toggleLoader(true));
    const overlay = screen.getByRole('progressbar');
    expect(overlay.querySelector('circle')).toHaveAttribute('stroke-width', '4');
    await user.click(overlay);
    // user-event refuses to click an element whose pointer events are off, so the rejected click
    // is itself the proof that the form is blocked.
    await expect(user.click(screen.getByText('Save'))).rejects.toThrow(/pointer-events/);
    expect(screen.getByText('Save').closest('[inert]')).not.toBeNull();
    expect(onSave).not.toHaveBeenCalled();

    act(() => base.toggleLoader(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledOnce();
  });

  it('keeps the loader flag class-wide: a screen bound later shows it too', () => {
    const first = render(<AddressForm onSave={() => {}} />);
    act(() => bases[0].toggleLoader(true));
    first.unmount();
    render(<AddressForm onSave={() => {}} />);
    expect(BaseApp._showLoader).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows two snack bars one after the other, each for two seconds', () => {
    vi.useFakeTimers();
    render(<AddressForm onSave={() => {}} />);
    act(() => {
      bases[0].showSnackBar('Address saved');
      bases[0].showSnackBar('Address removed');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Address saved');

    // One millisecond before its time is up the first message still stands; the next millisecond
    // brings the second. That one then gets the full time, counted from when it appeared.
    act(() => {
      vi.advanceTimersByTime(snackBarMs - 1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Address saved');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Address removed');
    act(() => {
      vi.advanceTimersByTime(snackBarMs);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
