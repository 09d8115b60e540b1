// The app's state layer loaded afresh against a server root. `fresh()` gives new holders with a
// listener count each, a navigation stack that records what is opened, and the toasts and
// request-log lines since.
import { createElement } from 'react';
import { vi } from 'vitest';

/** One screen opened through the navigator: its name and the values it was opened with. */
export type Opened = { screen: string; props: Record<string, unknown> };

export async function loadApp(serverRoot: string) {
  vi.stubEnv('VITE_SERVER_ROOT_URL', serverRoot);
  vi.resetModules();
  const [
    api,
    customer,
    sellerHome,
    homeAuth,
    frame,
    toast,
    nav,
    stackModule,
    prefs,
    cloud,
    cloudSession,
    stepsModule,
    query,
  ] = await Promise.all([
    import('../../../src/backend/ProviderAPI'),
    import('../../../src/backend/ProviderCustomerApi'),
    import('../../../src/backend/SellerHomeProvider'),
    import('../../../src/backend/HomeAuth'),
    import('../../../src/backend/requestFrame'),
    import('../../../src/platform/toast'),
    import('../../../src/navigation/navigator'),
    import('../../../src/navigation/navigationStack'),
    import('../../../src/backend/preferences'),
    import('../../../src/platform/cloud'),
    import('../../../src/platform/cloud/session'),
    import('../../../src/navigation/screenSteps'),
    import('../../../src/backend/query/queryClient'),
  ]);
  const toastSpy = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});

  function fresh() {
    toastSpy.mockClear();
    logSpy.mockClear();
    const opened: Opened[] = [];
    const stack = new stackModule.NavigationStack((name, props) => {
      opened.push({ screen: name, props });
      return createElement('div');
    });
    // The screen the operations start from; `stack.names` tells a push from a replace.
    stack.clearAndPushNamed('/splash', 'none');
    opened.length = 0;
    nav.setNavigator(stack);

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
      /** The steps a screen passes to the operations, on this stack. */
      steps: stepsModule.screenSteps(stack),
      /** Toast texts shown since, with their variant. */
      toasts: () => toastSpy.mock.calls.map(([text, variant]) => ({ text, variant })),
      toastTexts: () => toastSpy.mock.calls.map(([text]) => text),
      /** The lines written to the request log since. */
      logLines: () => logSpy.mock.calls.map((args) => args.map(String).join(' ')),
    };
  }

  return {
    fresh,
    prefs,
    /** The one server-state cache the holders read. */
    queryClient: query.queryClient,
    /** The cloud client the holders use, and its session. */
    cloud,
    cloudSession,
    /** Sends `token` with every request from now on. */
    useToken: (token: string | null) => frame.setTokenProvider(() => token),
  };
}

export type LoadedApp = Awaited<ReturnType<typeof loadApp>>;
export type AppUnderTest = ReturnType<LoadedApp['fresh']>;
