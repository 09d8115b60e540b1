// Route names only, so that state holders can open a route without importing any screen.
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
  sellerOrders: '/sellerorders',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
