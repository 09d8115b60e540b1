// The customer pages that the navigation frames show. Each page is wired here, once, when it is
// built; the frames read this table and never import a page themselves.
// Pages import the top bar, which reads this table, so the two import each other: declare each
// page as a function (`export function Home()`), which is ready before any module body runs.
import type { ComponentType } from 'react';
import { Home } from '../screens/home/Home';
import { Cart } from '../screens/Cart/Cart';
import { Useraccount } from '../screens/Useraccount/Useraccount';
import { Myorder } from '../screens/myorder/Myorder';

export interface FramePages {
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
  home: Home,
  cart: Cart,
  account: Useraccount,
  myOrders: Myorder,
};
