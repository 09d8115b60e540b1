// The named routes and the screens opened with values. Every named route goes through
// RouteGenerator.generateRoute; no route carries arguments. This is the only file that names
// screen components: everything else opens screens through the navigator by their name
// (navigation/routeNames.ts).
//
// Only the splash and sign-in are part of the first download. Every other screen, the error
// page among them, loads when first opened, with one line per entry of this form:
//   [Routes.x, lazyScreen(() => import('./screens/x/X'), 'X')]
//   [Routes.x]: lazyScreen(() => import('./screens/x/X'), 'X'),
// (the module path and the exported component's name), and no static import of the screen.
// A screen named in more than one place (a route and a frame page) is declared once as a
// const above the tables. The pages the frames show (cart, account, orders) are handed over
// through setFramePages at the end of the tables, in the same lazy form.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { SplashScreen } from './screens/splashscreen/SplashScreen';
import { Login } from './screens/login/Login';
import { isRouteName, Routes } from './navigation/routeNames';
import type { KeyedScreenParams, RouteName } from './navigation/routeNames';
import { lazyScreen } from './navigation/lazyScreen';
import { setFramePages } from './bottomnavigation/framePages';

export { Routes, type RouteName } from './navigation/routeNames';

const ErrorPage = lazyScreen(() => import('./screens/error/ErrorPage'), 'ErrorPage');
const Home = lazyScreen(() => import('./screens/home/Home'), 'Home');
const BottomBar = lazyScreen(() => import('./bottomnavigation/BottomBar'), 'BottomBar');
const Myorder = lazyScreen(() => import('./screens/myorder/Myorder'), 'Myorder');
const Cart = lazyScreen(() => import('./screens/Cart/Cart'), 'Cart');

// The route names in the order they are compared; a name missing here reaches the error page.
const routeTable: [RouteName, ComponentType][] = [
  [Routes.splash, SplashScreen],
  [Routes.home, Home],
  [Routes.login, Login],
  [
    Routes.topPicker,
    lazyScreen(() => import('./screens/home/components/TopPickerStore'), 'TopPickerStore'),
  ],
  [Routes.sliderData, lazyScreen(() => import('./screens/SliderData/SliderData'), 'SliderData')],
  [
    Routes.loginSeller,
    lazyScreen(() => import('./screens/seller/Login/SellerLogin'), 'SellerLogin'),
  ],
  [
    Routes.successSeller,
    lazyScreen(() => import('./screens/seller/Success/SuccessSeller'), 'SuccessSeller'),
  ],
  [
    Routes.storeSetup,
    lazyScreen(() => import('./screens/seller/StoreSetup/Storesetup'), 'Storesetup'),
  ],
  [
    Routes.addProduct,
    lazyScreen(() => import('./screens/seller/AddProduct/AddProductSeller'), 'AddProductSeller'),
  ],
  [
    Routes.chooseCategory,
    lazyScreen(() => import('./screens/seller/ChooseCategory/CategorySeller'), 'CategorySeller'),
  ],
  [
    Routes.productByCat,
    lazyScreen(() => import('./screens/seller/Catelogue/ProductByMainCat'), 'ProductByMainCat'),
  ],
  [
    Routes.categoryProducts,
    lazyScreen(() => import('./screens/seller/AddProductDetails/ProductDetails'), 'ProductDetails'),
  ],
  [
    Routes.selectProductSeller,
    lazyScreen(
      () => import('./screens/seller/CategoryProduct/CategoryProductSeller'),
      'CategoryProductSeller',
    ),
  ],
  [
    Routes.addVariant,
    lazyScreen(() => import('./screens/seller/AddVariant/AddvariantSeller'), 'AddvariantSeller'),
  ],
  [
    Routes.deliveryPayment,
    lazyScreen(() => import('./screens/seller/paymentMode/DeliveryPayment'), 'DeliveryPayment'),
  ],
  [Routes.catelogue, lazyScreen(() => import('./screens/seller/Catelogue/Catelogue'), 'Catelogue')],
  [
    Routes.setupCompleted,
    lazyScreen(() => import('./screens/seller/setupCompleted/SetupCompleted'), 'SetupCompleted'),
  ],
  [
    Routes.manageStore,
    lazyScreen(() => import('./screens/seller/ManageStore/ManageStore'), 'ManageStore'),
  ],
  [
    Routes.addCategories,
    lazyScreen(() => import('./screens/seller/AddCategories/AddCategoriesDB'), 'AddCategoriesDB'),
  ],
  [
    Routes.userHome,
    lazyScreen(() => import('./drawer/side_menu_down_side/SideMenuDownSide'), 'SideMenuDownSide'),
  ],
  [Routes.sellerAccount, lazyScreen(() => import('./screens/seller/Account/Account'), 'Account')],
  [Routes.myOrder, Myorder],
  [Routes.userBottomBar, BottomBar],
  [
    Routes.myCustomers,
    lazyScreen(() => import('./screens/seller/Mycustomers/Mycustomers'), 'Mycustomers'),
  ],
  [
    Routes.sellerOrders,
    lazyScreen(() => import('./screens/seller/sellerOrders/SellerOrders'), 'SellerOrders'),
  ],
];

// Screens opened with constructor values, by name; each one takes the values
// navigation/routeNames.ts gives its name. No route name reaches them.
const screenTable: { [K in keyof KeyedScreenParams]: ComponentType<KeyedScreenParams[K]> } = {
  [Routes.locationFetch]: lazyScreen(
    () => import('./screens/location/LocationFetch'),
    'LocationFetch',
  ),
  [Routes.myHomePage]: lazyScreen(
    () => import('./screens/seller/HomePage/MyHomePage'),
    'MyHomePage',
  ),
  [Routes.nearbycontact]: lazyScreen(
    () => import('./screens/nearbycontacts/Nearbycontact'),
    'Nearbycontact',
  ),
  [Routes.updatecontact]: lazyScreen(
    () => import('./screens/updateContact/Updatecontact'),
    'Updatecontact',
  ),
  [Routes.detail]: lazyScreen(() => import('./screens/detail/Detail'), 'Detail'),
  [Routes.address]: lazyScreen(() => import('./screens/Cart/Address'), 'Address'),
  [Routes.checkout]: lazyScreen(() => import('./screens/checkout/Checkout'), 'Checkout'),
  [Routes.success]: lazyScreen(() => import('./screens/success/Success'), 'Success'),
  [Routes.cart]: Cart,
};

// The customer pages the bottom bar and the side menu show.
setFramePages({
  bottomBar: BottomBar,
  home: Home,
  cart: Cart,
  account: lazyScreen(() => import('./screens/Useraccount/Useraccount'), 'Useraccount'),
  myOrders: Myorder,
});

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

const isValueScreen = (name: string): name is keyof KeyedScreenParams =>
  Object.prototype.hasOwnProperty.call(screenTable, name);

/**
 * The screen of any name with the values it is opened with: a route name through the route
 * generator, a screen opened with values from its table, any other name the error page.
 */
export function resolveScreen(name: string, params: Record<string, unknown> = {}): ReactElement {
  if (isRouteName(name)) return RouteGenerator.generateRoute({ name });
  if (isValueScreen(name)) {
    return createElement(screenTable[name] as ComponentType<object>, params);
  }
  return RouteGenerator._errorRoute();
}

export function resolveErrorPage(): ReactElement {
  return RouteGenerator._errorRoute();
}
