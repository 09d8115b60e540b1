import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { Routes } from '../../src/navigation/routeNames';
import { ScreenKeys } from '../../src/navigation/screenKeys';

function recordingStack() {
  const opened: [string, Record<string, unknown>][] = [];
  const stack = new NavigationStack(
    (name) => <p>{name}</p>,
    (key, props) => {
      opened.push([key, props]);
      return <p>{key}</p>;
    },
  );
  stack.clearAndPushNamed(Routes.splash, 'none');
  return { stack, opened };
}

describe('screen parameters', () => {
  it('hand each screen pushed by key the values its key takes', () => {
    const { stack, opened } = recordingStack();
    void stack.pushScreen(ScreenKeys.Success, { orderId: 7, notOrdered: ['Milk'] });
    void stack.pushScreen(ScreenKeys.LocationFetch);
    stack.replaceScreen(ScreenKeys.LocationFetch, { phoneNumber: '9876543210' }, 'bottom');
    stack.clearAndPushScreen(ScreenKeys.Checkout, {}, 'none');
    expect(opened).toEqual([
      ['Success', { orderId: 7, notOrdered: ['Milk'] }],
      ['LocationFetch', {}],
      ['LocationFetch', { phoneNumber: '9876543210' }],
      ['Checkout', {}],
    ]);
    expect(stack.top?.transition).toBe('none');
  });

  it('make a push with the wrong values fail to compile', () => {
    const { stack } = recordingStack();
    // Never run: the type check of the tests fails as soon as one of these lines compiles.
    const wrongPushes = () => {
      // @ts-expect-error an order id is a number
      void stack.pushScreen(ScreenKeys.Success, { orderId: '7' });
      // @ts-expect-error the checkout is opened with no values
      void stack.pushScreen(ScreenKeys.Checkout, { orderId: 7 });
      // @ts-expect-error the location screen takes a phone number, by that name
      stack.replaceScreen(ScreenKeys.LocationFetch, { phone: '9876543210' });
      // @ts-expect-error no screen is registered under this key
      void stack.pushScreen('Nowhere');
      // @ts-expect-error not a route of the app
      void stack.pushNamed('/nowhere');
      // @ts-expect-error a named route carries no values
      stack.clearAndPushNamed(Routes.myOrder, { orderId: 7 });
    };
    expect(wrongPushes).toBeTypeOf('function');
  });
});
