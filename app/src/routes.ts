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
import { Catelogue } from './screens/seller/Catelogue/Catelogue';
import { ProductByMainCat } from './screens/seller/Catelogue/ProductByMainCat';
import { AddCategoriesDB } from './screens/seller/AddCategories/AddCategoriesDB';
import { DeliveryPayment } from './screens/seller/paymentMode/DeliveryPayment';
import { SetupCompleted } from './screens/seller/setupCompleted/SetupCompleted';
import { ManageStore } from './screens/seller/ManageStore/ManageStore';
import { Mycustomers } from './screens/seller/Mycustomers/Mycustomers';
import { Account } from './screens/seller/Account/Account';
import { Login } from './screens/login/Login';
import { SellerLogin } from './screens/seller/Login/SellerLogin';
import { MyHomePage } from './screens/seller/HomePage/MyHomePage';
import { Storesetup } from './screens/seller/StoreSetup/Storesetup';
import { CategorySeller } from './screens/seller/ChooseCategory/CategorySeller';
import { AddProductSeller } from './screens/seller/AddProduct/AddProductSeller';
import { CategoryProductSeller } from './screens/seller/CategoryProduct/CategoryProductSeller';
import { ProductDetails } from './screens/seller/AddProductDetails/ProductDetails';
import { AddvariantSeller } from './screens/seller/AddVariant/AddvariantSeller';
import { SuccessSeller } from './screens/seller/Success/SuccessSeller';
import { Detail } from './screens/detail/Detail';
import { SliderData } from './screens/SliderData/SliderData';
import { Myorder } from './screens/myorder/Myorder';
import { Address } from './screens/Cart/Address';
import { Checkout } from './screens/checkout/Checkout';
import { Success } from './screens/success/Success';
import { SellerOrders } from './screens/seller/SellerOrders/SellerOrders';

export { Routes, type RouteName } from './navigation/routeNames';

// The route names in the order they are compared; a name missing here reaches the error page.
const routeTable: [string, ComponentType][] = [
  [Routes.splash, SplashScreen],
  [Routes.home, Home],
  [Routes.login, Login],
  [Routes.topPicker, TopPickerStore],
  [Routes.sliderData, SliderData],
  [Routes.loginSeller, SellerLogin],
  [Routes.successSeller, SuccessSeller],
  [Routes.storeSetup, Storesetup],
  [Routes.addProduct, AddProductSeller],
  [Routes.chooseCategory, CategorySeller],
  [Routes.productByCat, ProductByMainCat],
  [Routes.categoryProducts, ProductDetails],
  [Routes.selectProductSeller, CategoryProductSeller],
  [Routes.addVariant, AddvariantSeller],
  [Routes.deliveryPayment, DeliveryPayment],
  [Routes.catelogue, Catelogue],
  [Routes.setupCompleted, SetupCompleted],
  [Routes.manageStore, ManageStore],
  [Routes.addCategories, AddCategoriesDB],
  [Routes.userHome, SideMenuDownSide],
  [Routes.sellerAccount, Account],
  [Routes.myOrder, Myorder],
  [Routes.userBottomBar, BottomBar],
  [Routes.myCustomers, Mycustomers],
  [Routes.sellerOrders, SellerOrders],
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
