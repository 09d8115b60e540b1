/*
 * Renders one network picture per case, fires the load or error event on it by hand, and checks
 * that the phase on the outermost element, the spinner and the error label agree. The row without
 * an event checks the state straight after the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from '../../../src/screens/home/components/networkPicture';

describe('a picture from the network', () => {
  it.each([
    ['shows the spinner while it loads', null, 'loading'],
    ['shows the picture once it has loaded', 'load', 'shown'],
    ['shows an error icon in its place when it cannot be loaded', 'error', 'failed'],
  ] as const)('%s', (_case, event, phase) => {
    const { container } = render(<NetworkPicture src="https://pictures/slide.png" alt="Offer" />);
    if (event === 'load') fireEvent.load(screen.getByAltText('Offer'));
    if (event === 'error') fireEvent.error(screen.getByAltText('Offer'));
    expect(container.firstElementChild).toHaveAttribute('data-phase', phase);
    const spinner = container.querySelector('img[src="assets/images/spinner.svg"]');
    // Comparing presence with the phase also checks absence: in the "shown" row both must be
    // missing.
    expect(spinner !== null).toBe(phase === 'loading');
    expect(screen.queryByLabelText('Offer could not be loaded') !== null).toBe(phase === 'failed');
  });
});
