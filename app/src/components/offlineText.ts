// The offline text goes with the network's return: a screen that keeps "Your phone is
// offline…" among its notices drops it as soon as the phone is back online, not at the next tap.
import { useEffect, useRef } from 'react';
import { NetworkTexts, watchNetwork } from '../platform/network';

/** `texts` without the offline text. */
export function withoutOfflineText(texts: readonly string[]): string[] {
  return texts.filter((text) => text !== NetworkTexts.offlineRefused);
}

/** Calls `onReturn` each time the network comes back, while the calling screen is mounted. */
export function useNetworkReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => watchNetwork((online) => online && latest.current()), []);
}

/**
 * Keeps a list of notices free of the offline text once the network is back: `setTexts` is
 * the list's state setter.
 */
export function useOfflineTextGoesOnline(
  setTexts: (update: (texts: string[]) => string[]) => void,
) {
  useNetworkReturn(() =>
    setTexts((texts) => {
      const kept = withoutOfflineText(texts);
      return kept.length === texts.length ? texts : kept;
    }),
  );
}
