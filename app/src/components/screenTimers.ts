// Delays that belong to one screen: each is cancelled when the screen goes, so nothing fires on
// a screen that is no longer there.
import { useEffect, useRef } from 'react';

/** Runs `work` after `ms`, unless the screen that asked has gone by then. */
export type Later = (work: () => void, ms: number) => void;

export function useScreenTimers(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const mine = timers.current;
    return () => {
      for (const timer of mine) clearTimeout(timer);
      mine.clear();
    };
  }, []);
  const later = useRef<Later>((work, ms) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  });
  return later.current;
}
