/*
 * Checks that a route name leads to its screen by asking the resolvers for the element they build
 * and looking at its component, without rendering it. A name goes in through resolveScreen or
 * RouteGenerator.generateRoute, and the element's type and props are compared with the table, with
 * the frames' own page components or with the error page. The last test then loads the code of the
 * lazily loaded screens.
 */
import { describe, expect, it } from 'vitest';
import { loadAllScreens } from '../../src/navigation/lazyScreen';
import { resolveScreen, RouteGenerator } from '../../src/routes';
import { ErrorPage } from '../../src/screens/error/ErrorPage';

// Every route name the screens use, with the screen it must open.
const routeTable: [string, string][] = [
  ['/splash', 'SplashScreen'],
  ['/home', 'Home'],
  ['/login', 'Login'],
  ['/toppicker', 'TopPickerStore'],
  ['/getsliderdata', 'SliderData'],
  ['/loginseller', 'SellerLogin'],
  ['/successSeller', 'SuccessSeller'],
  ['/storesetup', 'Storesetup'],
  ['/addproduct', 'AddProductSeller'],
  ['/choosecategory', 'CategorySeller'],
  ['/productbycat', 'ProductByMainCat'],
  ['/categoryproducts', 'ProductDetails'],
  ['/selectproductseller', 'CategoryProductSeller'],
  ['/addvariant', 'AddvariantSeller'],
  ['/deliverypayment', 'DeliveryPayment'],
  ['/catelogue', 'Catelogue'],
  ['/setupcompleted', 'SetupCompleted'],
  ['/managestore', 'ManageStore'],
  ['/addcategories', 'AddCategoriesDB'],
  ['/userhome', 'SideMenuDownSide'],
  ['/selleraccount', 'Account'],
  ['/myorder', 'Myorder'],
  ['/userbottombar', 'BottomBar'],
  ['/mycustomers', 'Mycustomers'],
];

describe('the route table', () => {
  it.each(routeTable)('opens %s with %s', (route, screenName) => {
    const page = resolveScreen(route);
    // Compares the component's own function name, so renaming a screen component means changing
    // its row in the table too.
    expect((page.type as { name: string }).name).toBe(screenName);
  });

  it('gives the frames the screens their routes open, so that fetching a route fetches the page', async () => {
    const { framePages } = await import('../../src/bottomnavigation/framePages');
    // Identity, not just an equal name: a second lazy wrapper around the same page would fail
    // here.
    expect(resolveScreen('/userbottombar').type).toBe(framePages.bottomBar);
    expect(resolveScreen('/home').type).toBe(framePages.home);
    expect(resolveScreen('/myorder').type).toBe(framePages.myOrders);
    expect(resolveScreen('Cart').type).toBe(framePages.cart);
  });

  it('never reaches a screen opened with values by its name', () => {
    const detail = resolveScreen('Detail', { storeId: '4' });
    expect((detail.type as { name: string }).name).toBe('Detail');
    expect(detail.props).toEqual({ storeId: '4' });
    const asRoute = RouteGenerator.generateRoute({ name: 'Detail' });
    expect((asRoute.type as { name: string }).name).toBe(ErrorPage.name);
  });

  // Names match exactly: a capital letter, a trailing slash or an empty name is enough to miss.
  it.each(['/unknown', '/Home', '/categoryproducts/', ''])(
    'opens the error page for %j',
    (route) => {
      expect((resolveScreen(route).type as { name: string }).name).toBe(ErrorPage.name);
    },
  );

  it('has code behind every lazily loaded screen', async () => {
    // allSettled turns a failed import into a status, so the failure shows up in the assertion
    // below.
    const loaded = await Promise.allSettled([loadAllScreens()]);
    expect(loaded[0].status).toBe('fulfilled');
  });
});
