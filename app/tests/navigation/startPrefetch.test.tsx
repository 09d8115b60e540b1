// The customer screens opened after the home share a chunk that comes once the customer frame
// is up and the page has been quiet: never while the start screens show, and once only.
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { prefetchLaterCustomerScreens } from '../../src/navigation/startPrefetch';
import { Routes } from '../../src/navigation/routeNames';

describe('the later customer screens', () => {
  it('are fetched once the customer frame is on top and the page is quiet, once', async () => {
    const preload = vi.fn(() => Promise.resolve());
    // The spy can be reached only through the element the builder returns for Routes.cart, so a
    // counted call shows that the prefetch went through the stack's own builder.
    const Cart = Object.assign((() => null) as ComponentType, { preload });
    const stack = new NavigationStack((name) => (name === Routes.cart ? <Cart /> : <p>{name}</p>));
    stack.clearAndPushNamed(Routes.splash, 'none');
    const stop = prefetchLaterCustomerScreens(stack, 20);

    stack.replaceNamed(Routes.login, 'bottom');
    // A real wait of 60 ms outlasts the 20 given to the prefetch, so a fetch wrongly set off by
    // the login screen would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(preload).not.toHaveBeenCalled();

    stack.replaceNamed(Routes.userHome, 'bottom');
    // Checked in the same turn as the navigation: the fetch must not start at once.
    expect(preload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));

    // Push and pop bring the customer frame to the top a second time, which must not raise the
    // count.
    void stack.pushNamed(Routes.myOrder);
    stack.pop();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(preload).toHaveBeenCalledTimes(1);
    stop();
  });

  it('are not fetched once the watch has stopped', async () => {
    const preload = vi.fn(() => Promise.resolve());
    const Cart = Object.assign((() => null) as ComponentType, { preload });
    const stack = new NavigationStack((name) => (name === Routes.cart ? <Cart /> : <p>{name}</p>));
    stack.clearAndPushNamed(Routes.userHome, 'none');
    // The trailing call runs the returned stop function in the same turn, before any timer can
    // fire, although the customer home is already on top.
    prefetchLaterCustomerScreens(stack, 20)();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(preload).not.toHaveBeenCalled();
  });
});
