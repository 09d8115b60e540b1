// The named routes and the screens pushed by key. Every named route goes through
// RouteGenerator.generateRoute; no route carries arguments.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { ErrorPage } from './screens/error/ErrorPage';

/** Every route name of the app, exactly as screens use them. */
export const Routes = {
  splash: '/splash',
  home: '/home',
  login: '/login',
  topPicker: '/toppicker',
  sliderData: '/getsliderdata',
  loginSeller: '/loginseller',
  successSeller: '/successSeller',
  storeSetup: '/storesetup',
  addProduct: '/addproduct',
  chooseCategory: '/choosecategory',
  productByCat: '/productbycat',
  categoryProducts: '/categoryproducts',
  selectProductSeller: '/selectproductseller',
  addVariant: '/addvariant',
  deliveryPayment: '/deliverypayment',
  catelogue: '/catelogue',
  setupCompleted: '/setupcompleted',
  manageStore: '/managestore',
  addCategories: '/addcategories',
  userHome: '/userhome',
  sellerAccount: '/selleraccount',
  myOrder: '/myorder',
  userBottomBar: '/userbottombar',
  myCustomers: '/mycustomers',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

// Screens are added to this table, in this order, as they are built; a name missing here
// reaches the error page.
const routeTable: [string, ComponentType][] = [];

// Screens pushed as objects with constructor values, by the keys of navigation/screenKeys.ts.
const screenTable: Record<string, ComponentType<any>> = {};

export const RouteGenerator = {
  /** The page for a route name: the first matching entry of the table, else the error page. */
  generateRoute(settings: { name: string }): ReactElement {
    for (const [name, screen] of routeTable) {
      if (name === settings.name) return createElement(screen);
    }
    return RouteGenerator._errorRoute();
  },

  _errorRoute(): ReactElement {
    return createElement(ErrorPage);
  },
};

export function resolveRoute(name: string): ReactElement {
  return RouteGenerator.generateRoute({ name });
}

export function resolveScreen(key: string, props: Record<string, unknown>): ReactElement {
  const screen = screenTable[key];
  if (!screen) throw new Error(`no screen registered for key ${key}`);
  return createElement(screen, props);
}
