// Whether a page is drawn as a page of the bottom bar, so its sheets can stay above the tabs.
import { createContext, useContext } from 'react';

export const TabPageContext = createContext(false);

/** True inside a page of the bottom bar. */
export function useIsTabPage(): boolean {
  return useContext(TabPageContext);
}
