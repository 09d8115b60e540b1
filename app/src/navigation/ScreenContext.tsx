// What each screen on the stack knows about its own place in it.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigationStack } from './navigationStack';

export interface ScreenPlace {
  entryId: number;
  stack: NavigationStack;
}

export const ScreenContext = createContext<ScreenPlace | null>(null);

export function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('this component must be rendered inside a screen of the stack');
  return place;
}

/** The navigation stack the calling screen lives in. */
export function useNavigation(): NavigationStack {
  return useScreenPlace().stack;
}

/** Whether the calling screen is the top one (the one the user sees). */
export function useIsTopScreen(): boolean {
  const { stack, entryId } = useScreenPlace();
  return stack.isTop(entryId);
}

/**
 * Lets the calling screen handle Back itself while it is on top. The handler returns true when
 * it handled Back; false lets the stack pop as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const { stack, entryId } = useScreenPlace();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    stack.setBackHandler(entryId, () => latest.current());
    return () => stack.setBackHandler(entryId, null);
  }, [stack, entryId]);
}
