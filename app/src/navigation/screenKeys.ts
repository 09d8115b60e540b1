// Keys of the screens that are pushed as objects with constructor values rather than by route
// name. The screens themselves are registered against these keys in routes.ts, so that state
// holders can open them without importing a screen module.
export const ScreenKeys = {
  MyHomePage: 'MyHomePage',
  LocationFetch: 'LocationFetch',
  Detail: 'Detail',
  Nearbycontact: 'Nearbycontact',
  Updatecontact: 'Updatecontact',
  Address: 'Address',
  Checkout: 'Checkout',
  Success: 'Success',
} as const;

export type ScreenKey = (typeof ScreenKeys)[keyof typeof ScreenKeys];
