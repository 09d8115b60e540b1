/*
 * Checks that the reconnecting note follows a status shared by all live lists and not the state of
 * a single one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReconnectingIndicator } from '../../src/components/ReconnectingIndicator';
import { setLiveReconnecting } from '../../src/platform/cloud/liveStatus';

describe('the reconnecting note', () => {
  it('shows "Reconnecting…" while any live list waits, and goes once all are back', () => {
    render(<ReconnectingIndicator />);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    // Each symbol stands for one live list. Two are marked as waiting, so after the inbox is back
    // the stores alone must keep the note up.
    const inbox = Symbol('inbox');
    const stores = Symbol('stores');
    act(() => setLiveReconnecting(inbox, true));
    act(() => setLiveReconnecting(stores, true));
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting…');
    act(() => setLiveReconnecting(inbox, false));
    expect(screen.getByText('Reconnecting…')).toBeVisible();
    act(() => setLiveReconnecting(stores, false));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
  });
});
