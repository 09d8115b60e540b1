// Keys of the screens that are pushed as objects with constructor values rather than by route
// name. The screens themselves are registered against these keys in routes.ts, so that state
// holders can open them without importing a screen module. Each key's values are typed in
// routeNames.ts (KeyedScreenParams), and every key there has its entry here.
import type { KeyedScreenParams } from './routeNames';

export const ScreenKeys = {
  MyHomePage: 'MyHomePage',
  LocationFetch: 'LocationFetch',
  Detail: 'Detail',
  Nearbycontact: 'Nearbycontact',
  Updatecontact: 'Updatecontact',
  Address: 'Address',
  Checkout: 'Checkout',
  Success: 'Success',
} as const satisfies { [K in keyof KeyedScreenParams]: K };

export type ScreenKey = (typeof ScreenKeys)[keyof typeof ScreenKeys];
