// Whether a page is drawn as a page of the bottom bar, so its sheets can stay above the tabs,
// and how such a page brings the home tab forward.
import { createContext, useContext } from 'react';

export const TabPageContext = createContext(false);

/** True inside a page of the bottom bar. */
export function useIsTabPage(): boolean {
  return useContext(TabPageContext);
}

/** Selects the bottom bar's home tab; null outside the bottom bar. */
export const ShowHomeTabContext = createContext<(() => void) | null>(null);

export function useShowHomeTab(): (() => void) | null {
  return useContext(ShowHomeTabContext);
}
