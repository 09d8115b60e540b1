// The whole app's screens against a real server: the root's holders, the real route and screen
// tables and one navigation stack. Load it only after the server has started: the settings take
// the server root when first imported.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ScreenName } from '../../src/navigation/routeNames';
import type { ScreenArgs } from '../../src/navigation/navigationStack';

export async function loadScreens(serverRoot: string) {
  vi.stubEnv('VITE_SERVER_ROOT_URL', serverRoot);
  const [
    routes,
    stackModule,
    navigatorModule,
    navigation,
    holderRegistry,
    holders,
    toast,
    startup,
    lazyScreens,
    serverState,
    stepsModule,
  ] = await Promise.all([
    import('../../src/routes'),
    import('../../src/navigation/navigationStack'),
    import('../../src/navigation/navigator'),
    import('../../src/navigation/StackNavigator'),
    import('../../src/backend/holderRegistry'),
    import('../../src/backend/holders'),
    import('../../src/platform/toast'),
    import('../../src/startup'),
    import('../../src/navigation/lazyScreen'),
    import('../../src/backend/query/queryClient'),
    import('../../src/navigation/screenSteps'),
  ]);
  // As at start-up: a kept session comes back and the request frame sends its token.
  await startup.startServices();
  // Every screen's code at hand, so that a screen opened by a test is drawn at once (the state
  // holders' classes come with it).
  await lazyScreens.loadAllScreens();
  const toastSpy = vi.spyOn(toast, 'showToast');

  /** A fresh app, as after a start: new holders and an empty stack, drawn on the page. */
  function start() {
    toastSpy.mockClear();
    serverState.forgetServerState();
    const exit = vi.fn();
    const stack = new stackModule.NavigationStack(
      routes.resolveScreen,
      exit,
      routes.resolveErrorPage,
    );
    const registry = holders.createAppHolders();
    navigatorModule.setNavigator(stack);
    const { HoldersProvider } = holderRegistry;
    const { StackNavigator } = navigation;
    const view = render(
      <HoldersProvider holders={registry}>
        <StackNavigator stack={stack} />
      </HoldersProvider>,
    );
    return {
      stack,
      /** The steps a screen passes to the holders' operations, on this stack. */
      steps: stepsModule.screenSteps(stack),
      holders: registry,
      exit,
      /** Every toast text shown since the start. */
      toasts: () => toastSpy.mock.calls.map(([text]) => text),
      /** Opens a screen by its name (with its values, if it takes any) as the only screen. */
      open: <N extends ScreenName>(name: N, ...[params]: ScreenArgs<N>) =>
        act(() =>
          stack.clearAndPushNamed<ScreenName>(
            name,
            ...([typeof params === 'object' ? params : {}, 'none'] as ScreenArgs<ScreenName>),
          ),
        ),
      /** The element of the screen on top, to find things within it. */
      top: () =>
        view.container.querySelector<HTMLElement>('.tolvaro-screen:not(.tolvaro-covered)')!,
      /** Everything drawn, screens out of sight included. */
      container: view.container,
      /** Hardware Back. */
      back: () => act(() => stack.handleBack()),
    };
  }

  return { start };
}

export type AppScreens = ReturnType<Awaited<ReturnType<typeof loadScreens>>['start']>;
