// The app's state layer loaded afresh against a server root: the four holders, a navigation
// stack that records what is opened, recorded toasts and a listener count per holder.
import { createElement } from 'react';
import { vi } from 'vitest';

/** One screen opened through the navigator. */
export type Opened = { route: string } | { screen: string; props: Record<string, unknown> };

export async function loadApp(serverRoot: string) {
  vi.stubEnv('VITE_SERVER_ROOT_URL', serverRoot);
  vi.resetModules();
  const [api, customer, sellerHome, homeAuth, frame, toast, nav, stackModule, prefs] =
    await Promise.all([
      import('../../../src/backend/ProviderAPI'),
      import('../../../src/backend/ProviderCustomerApi'),
      import('../../../src/screens/seller/provider/sellerHomeProvider'),
      import('../../../src/screens/seller/HomePage/widgets/homeauth'),
      import('../../../src/backend/requestFrame'),
      import('../../../src/platform/toast'),
      import('../../../src/navigation/navigator'),
      import('../../../src/navigation/navigationStack'),
      import('../../../src/backend/preferences'),
    ]);

  const opened: Opened[] = [];
  const stack = new stackModule.NavigationStack(
    (name) => {
      opened.push({ route: name });
      return createElement('div');
    },
    (key, props) => {
      opened.push({ screen: key, props });
      return createElement('div');
    },
  );
  // The screen the operations start from; `stack.names` tells a push from a replace.
  stack.push(createElement('div'));
  nav.setNavigator(stack);

  const toastSpy = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});

  const holders = {
    providerApi: new api.ProviderAPI(),
    customerApi: new customer.ProviderCustomerApi(),
    sellerHome: new sellerHome.SellerHomeProvider(),
    homeAuth: new homeAuth.HomeAuth(),
  };
  const notified = { providerApi: 0, customerApi: 0, sellerHome: 0, homeAuth: 0 };
  for (const key of Object.keys(holders) as (keyof typeof holders)[]) {
    holders[key].addListener(() => (notified[key] += 1));
  }

  return {
    ...holders,
    notified,
    opened,
    stack,
    prefs,
    /** Toast texts shown so far, with their variant. */
    toasts: () => toastSpy.mock.calls.map(([text, variant]) => ({ text, variant })),
    /** The lines written to the request log so far. */
    logLines: () => logSpy.mock.calls.map((args) => args.map(String).join(' ')),
    useToken: (token: string | null) => frame.setTokenProvider(() => token),
  };
}

export type AppUnderTest = Awaited<ReturnType<typeof loadApp>>;
