// The named routes and the screens pushed by key. Every named route goes through
// RouteGenerator.generateRoute; no route carries arguments.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { ErrorPage } from './screens/error/ErrorPage';
import { SplashScreen } from './screens/splashscreen/SplashScreen';
import { Routes } from './navigation/routeNames';
import { SideMenuDownSide } from './drawer/side_menu_down_side/SideMenuDownSide';
import { BottomBar } from './bottomnavigation/BottomBar';
import { ScreenKeys } from './navigation/screenKeys';
import { LocationFetch } from './screens/location/LocationFetch';
import { Home } from './screens/home/Home';
import { TopPickerStore } from './screens/home/components/TopPickerStore';
import { Nearbycontact } from './screens/nearbycontacts/Nearbycontact';
import { Updatecontact } from './screens/updateContact/Updatecontact';
import { Login } from './screens/login/Login';
import { SellerLogin } from './screens/seller/Login/SellerLogin';
import { MyHomePage } from './screens/seller/HomePage/MyHomePage';
import { Detail } from './screens/detail/Detail';
import { SliderData } from './screens/SliderData/SliderData';
import { Myorder } from './screens/myorder/Myorder';
import { Address } from './screens/Cart/Address';
import { Checkout } from './screens/checkout/Checkout';
import { Success } from './screens/success/Success';

export { Routes, type RouteName } from './navigation/routeNames';

// Screens are added to this table, in this order, as they are built; a name missing here
// reaches the error page.
const routeTable: [string, ComponentType][] = [
  [Routes.splash, SplashScreen],
  [Routes.home, Home],
  [Routes.login, Login],
  [Routes.topPicker, TopPickerStore],
  [Routes.loginSeller, SellerLogin],
  [Routes.userHome, SideMenuDownSide],
  [Routes.userBottomBar, BottomBar],
  [Routes.sliderData, SliderData],
  [Routes.myOrder, Myorder],
];

// Screens pushed as objects with constructor values, by the keys of navigation/screenKeys.ts.
const screenTable: Record<string, ComponentType<any>> = {
  [ScreenKeys.LocationFetch]: LocationFetch,
  [ScreenKeys.MyHomePage]: MyHomePage,
  [ScreenKeys.Nearbycontact]: Nearbycontact,
  [ScreenKeys.Updatecontact]: Updatecontact,
  [ScreenKeys.Detail]: Detail,
  [ScreenKeys.Address]: Address,
  [ScreenKeys.Checkout]: Checkout,
  [ScreenKeys.Success]: Success,
};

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
