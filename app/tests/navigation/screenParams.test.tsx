import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { Routes } from '../../src/navigation/routeNames';

function recordingStack() {
  const opened: [string, Record<string, unknown>][] = [];
  const stack = new NavigationStack((name, props) => {
    opened.push([name, props]);
    return <p>{name}</p>;
  });
  stack.clearAndPushNamed(Routes.splash, 'none');
  return { stack, opened };
}

describe('screen parameters', () => {
  it('hand each screen the values its name takes, and a named route none', () => {
    const { stack, opened } = recordingStack();
    void stack.pushNamed(Routes.success, { orderId: 7, notOrdered: ['Milk'] });
    void stack.pushNamed(Routes.locationFetch);
    stack.replaceNamed(Routes.locationFetch, { phoneNumber: '9876543210' }, 'bottom');
    expect(stack.top?.transition).toBe('bottom');
    stack.clearAndPushNamed(Routes.checkout, 'none');
    void stack.pushNamed(Routes.myOrder);
    expect(opened).toEqual([
      ['/splash', {}],
      ['Success', { orderId: 7, notOrdered: ['Milk'] }],
      ['LocationFetch', {}],
      ['LocationFetch', { phoneNumber: '9876543210' }],
      ['Checkout', {}],
      ['/myorder', {}],
    ]);
    expect(stack.names).toEqual(['Checkout', '/myorder']);
    expect(stack.top?.transition).toBe('right');
  });

  it('make a push with the wrong values fail to compile', () => {
    const { stack } = recordingStack();
    // Never run: the type check of the tests fails as soon as one of these lines compiles.
    const wrongPushes = () => {
      // @ts-expect-error an order id is a number
      void stack.pushNamed(Routes.success, { orderId: '7' });
      // @ts-expect-error the success page needs its order id
      void stack.pushNamed(Routes.success);
      // @ts-expect-error the checkout is opened with no values
      void stack.pushNamed(Routes.checkout, { orderId: 7 });
      // @ts-expect-error the location screen takes a phone number, by that name
      stack.replaceNamed(Routes.locationFetch, { phone: '9876543210' });
      // @ts-expect-error no screen has this name
      void stack.pushNamed('Nowhere');
      // @ts-expect-error not a route of the app
      void stack.pushNamed('/nowhere');
      // @ts-expect-error a named route carries no values
      stack.clearAndPushNamed(Routes.myOrder, { orderId: 7 });
    };
    expect(wrongPushes).toBeTypeOf('function');
  });
});
