// Whether a screen's code is here. A screen that loads when first opened (lazyScreen.tsx)
// carries `preload`, which fetches its code; any other screen came with the first download.
import type { ReactElement } from 'react';

export interface PreloadableScreen {
  preload?: () => Promise<unknown>;
}

/** Resolves once the code of the screen `element` draws has arrived, or failed to (the screen then offers another try). */
export function screenCodeReady(element: ReactElement): Promise<void> {
  const preload = (element.type as PreloadableScreen).preload;
  if (!preload) return Promise.resolve();
  return preload().then(
    () => undefined,
    () => undefined,
  );
}
