// The names every screen is opened by, and what each one is opened with, so that state holders
// can open a screen without importing any screen module.

/** The route names of the route table, exactly as screens use them. */
const routeNames = {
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
  sellerOrders: '/sellerorders',
} as const;

/**
 * The screens opened with constructor values, outside the route table: a route name never
 * reaches them, and each takes the values KeyedScreenParams gives its name.
 */
const valueScreens = {
  myHomePage: 'MyHomePage',
  locationFetch: 'LocationFetch',
  detail: 'Detail',
  nearbycontact: 'Nearbycontact',
  updatecontact: 'Updatecontact',
  address: 'Address',
  checkout: 'Checkout',
  success: 'Success',
  cart: 'Cart',
} as const satisfies Record<string, keyof KeyedScreenParams>;

/**
 * Every screen's name, the one way a screen is opened: `navigator().pushNamed(Routes.x, …)`.
 * The route names ("/home" and the like) go through the route table; the others are built with
 * the values their push hands over.
 */
export const Routes = { ...routeNames, ...valueScreens } as const;

/** A name of the route table. */
export type RouteName = (typeof routeNames)[keyof typeof routeNames];

const routeNameSet: ReadonlySet<string> = new Set(Object.values(routeNames));

/** Whether `name` is a name of the route table, not that of a screen opened with values. */
export function isRouteName(name: string): name is RouteName {
  return routeNameSet.has(name);
}

/** A name of a screen opened with values. */
export type ValueScreenName = (typeof valueScreens)[keyof typeof valueScreens];

/** Any screen's name. */
export type ScreenName = RouteName | ValueScreenName;

/** What a screen opened with nothing gets: no values at all. */
export type NoParams = Record<string, never>;

/** The constructor values of the screens opened with values, by name. */
export interface KeyedScreenParams {
  MyHomePage: NoParams;
  LocationFetch: {
    /** The customer's number from the sign-in reply or as typed; absent when opened at start. */
    phoneNumber?: string;
  };
  Detail: {
    /** The store's shop seller id: the "id" of its "Seller" document, the one its link names. */
    storeId: string;
    /** The store's name, picture URL and mobile number as the home knew them: the first frame
     * shows them at once. A store opened by its link reads them from its document. */
    name?: string;
    picture?: string;
    mobile?: string;
  };
  Nearbycontact: {
    /** The contacts category the list shows. */
    category: string;
  };
  Updatecontact: NoParams;
  Address: NoParams;
  Checkout: NoParams;
  /** The bag on its own, over the screen that opened it (the bottom bar shows it as a page). */
  Cart: NoParams;
  Success: {
    /** The placed order's id. */
    orderId: number;
    /** What the order comes to, rupee text, as the server stored it. */
    amount?: string;
    /** How the customer pays it. */
    paymentMode?: 'COD' | 'UPI';
    /** Titles of the rows that did not reach the order and stay in the bag. */
    notOrdered?: string[];
    /** False when the customer's text message could not be sent. */
    customerTexted?: boolean;
  };
}

/**
 * What every screen is opened with, by name: a named route carries nothing (its screen reads
 * the holders and preferences), a screen opened with values gets its constructor values, and a
 * screen that shows one thing (a store) gets that thing's id. The navigation stack takes its
 * parameter types from here, so a push with the wrong values does not compile.
 */
export type ScreenParams = { [N in RouteName]: NoParams } & KeyedScreenParams;
