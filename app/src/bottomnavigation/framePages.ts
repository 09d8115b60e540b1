// The customer pages that the navigation frames show. The route table fills this in with the
// real pages as they are built; the frames read it when they draw and never import a page.
import type { ComponentType } from 'react';

/** What a frame draws before the route table has handed over its pages: nothing. */
const notSet: ComponentType = () => null;

export interface FramePages {
  /** Side-menu item 0, the bottom-bar frame `BottomBar`. */
  bottomBar: ComponentType;
  /** Bottom-bar page 0, the customer home `Home`. */
  home: ComponentType;
  /** Bottom-bar page 1, and the screen the top bar's cart opens on top: `Cart`. */
  cart: ComponentType;
  /** Bottom-bar page 2, the customer account `Useraccount`. */
  account: ComponentType;
  /** Side-menu item 1, the order history `Myorder`. */
  myOrders: ComponentType;
}

export const framePages: FramePages = {
  bottomBar: notSet,
  home: notSet,
  cart: notSet,
  account: notSet,
  myOrders: notSet,
};

/** Puts the real pages in place. */
export function setFramePages(pages: Partial<FramePages>): void {
  Object.assign(framePages, pages);
}
