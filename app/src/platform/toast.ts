// Toasts: a short message over the middle of the current screen, independent of any frame.

/**
 * standard: 2 s, centre; stateHolder: 3 s, centre (raised inside state-holder operations);
 * long: 4 s, centre; bottom: 4 s, bottom centre.
 */
export type ToastVariant = 'standard' | 'stateHolder' | 'long' | 'bottom';

export function showToast(_text: string, _variant: ToastVariant = 'standard'): void {
  throw new Error('not built yet');
}
