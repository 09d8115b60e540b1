// Where a screen goes when an operation it started comes out a given way. The holders' operations
// take these steps from the screen that calls them, so the data layer never opens a screen.
import type { NavigationStack } from './navigationStack';
import { useNavigation } from './ScreenContext';
import { Routes, type ScreenParams } from './routeNames';

export function screenSteps(stack: NavigationStack) {
  return {
    /** Customer sign-in: on to the location screen with the number to keep. */
    openLocation: (phoneNumber: string) => {
      void stack.pushNamed(Routes.locationFetch, { phoneNumber });
    },
    /** Seller sign-in: a known store to its dashboard, a new number to store registration. */
    sellerSignIn: {
      openDashboard: () => void stack.pushNamed(Routes.storeSetup),
      openRegistration: () => void stack.pushNamed(Routes.myHomePage),
    },
    /** An offer's products or a search's results: the offer items screen. */
    openResults: () => void stack.pushNamed(Routes.sliderData),
    /** One contacts category: its list. */
    openContacts: (category: string) => void stack.pushNamed(Routes.nearbycontact, { category }),
    /** A tapped store whose products are kept: its store page. */
    openStorePage: (store: ScreenParams['Detail']) => void stack.pushNamed(Routes.detail, store),
    /** A catalogue category's ready-made products: the picking list. */
    openPicking: () => void stack.pushNamed(Routes.selectProductSeller),
    /** A store product loaded for editing: the product details editor. */
    openEditor: () => void stack.pushNamed(Routes.categoryProducts),
    /** After a delete: the catalogue afresh, in place of the current screen. */
    reopenCatalogue: () => stack.replaceNamed(Routes.catelogue),
    /** A registered store: the success page. */
    openStoreRegistered: () => void stack.pushNamed(Routes.successSeller),
  };
}

export type ScreenSteps = ReturnType<typeof screenSteps>;

/** The steps on the calling screen's stack. */
export function useScreenSteps(): ScreenSteps {
  return screenSteps(useNavigation());
}
