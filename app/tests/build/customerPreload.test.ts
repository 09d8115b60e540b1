// The page asks for the customer side's code beside the first download only where a customer
// is signed in.
import { afterEach, describe, expect, it } from 'vitest';
import { customerPreloadScript } from '../../customerPreload';

const files = ['assets/customer-abc.js', 'assets/customer-abc.css'];

function runPageScript() {
  const code = /<script>([\s\S]*)<\/script>/.exec(customerPreloadScript(files))![1];
  new Function(code)();
  return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
}

describe("the page's early ask for the customer side", () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it.each([
    [
      'a customer',
      'User',
      [
        ['modulepreload', '/assets/customer-abc.js'],
        ['preload', '/assets/customer-abc.css'],
      ],
    ],
    ['a seller', 'Seller', []],
    ['nobody signed in', 'firstLogin', []],
    ['a first start', null, []],
  ])('on the phone of %s', (_, role, expected) => {
    if (role !== null) localStorage.setItem('CapacitorStorage.loginType', role);
    expect(runPageScript()).toEqual(expected);
  });
});
