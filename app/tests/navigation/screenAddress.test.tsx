// The page's address follows the top screen, and a store link opened before sign-in waits for
// the customer frame and then opens that store's page.
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/navigation/navigationStack';
import {
  LINKED_STORE_KEY,
  keepAddressOnTopScreen,
  openLinkedStoreInFrame,
  rememberLinkedStore,
  storeIdOfPath,
  storeLink,
  type AddressBar,
} from '../../src/navigation/screenAddress';

/**
 * Notes the name and values of every screen the stack builds. The splash is opened before
 * returning, so opened starts with its entry, and tests filter the list or read its end.
 */
function recordingStack() {
  const opened: [string, Record<string, unknown>][] = [];
  const stack = new NavigationStack((name, props) => {
    opened.push([name, props]);
    return createElement('p', null, name);
  });
  stack.clearAndPushNamed('/splash', 'none');
  return { stack, opened };
}

/**
 * An address bar held in memory. Each replace is recorded, even one that repeats the current path,
 * so the list shows needless writes as well as the final path.
 */
function fakeBar(start: string) {
  const replaced: string[] = [];
  let path = start;
  const bar: AddressBar = {
    path: () => path,
    replace: (next) => {
      path = next;
      replaced.push(next);
    },
  };
  return { bar, replaced, path: () => path };
}

describe('store paths', () => {
  // The id is one decoded path segment: "a%20b" gives "a b", and one trailing slash is allowed.
  // "%E0%A4" is a cut-off UTF-8 sequence, on which decodeURIComponent throws, yet the answer must
  // still be null.
  it.each([
    ['/store/12', '12'],
    ['/store/12/', '12'],
    ['/store/a%20b', 'a b'],
    ['/store/', null],
    ['/store/12/more', null],
    ['/stores/12', null],
    ['/', null],
    ['/store/%E0%A4', null],
  ])('%s names store %j', (path, id) => {
    expect(storeIdOfPath(path)).toBe(id);
  });

  // The base keeps its own path, as "/app/" shows, and may come with or without a trailing slash.
  it.each([
    ['http://localhost:8080/', '7', 'http://localhost:8080/store/7'],
    ['https://shop.example.in', '7', 'https://shop.example.in/store/7'],
    ['https://example.in/app/', '7', 'https://example.in/app/store/7'],
  ])('under %s, store %s links to %s', (base, id, link) => {
    expect(storeLink(id, base)).toBe(link);
  });
});

describe("the page's address", () => {
  it('is the store page\'s own while a store is on top, and "/" for every other screen', () => {
    const { stack } = recordingStack();
    const address = fakeBar('/store/4');
    // The splash is already on top, so attaching corrects "/store/4" to "/" at once, without
    // waiting for a screen change.
    keepAddressOnTopScreen(stack, address.bar);
    expect(address.path()).toBe('/');

    // The bar already reads "/", so this step writes nothing: attaching and five screen changes
    // leave only five entries in the list below.
    stack.replaceNamed('/userhome', 'none');
    void stack.pushNamed('Detail', { storeId: '4', name: 'Anand Dairy' });
    expect(address.path()).toBe('/store/4');
    void stack.pushNamed('/myorder');
    expect(address.path()).toBe('/');
    stack.handleBack();
    expect(address.path()).toBe('/store/4');
    stack.handleBack();
    expect(address.path()).toBe('/');
    // Changed only when it differs.
    expect(address.replaced).toEqual(['/', '/store/4', '/', '/store/4', '/']);
  });
});

describe('a store link', () => {
  // The tests in this group share the window's session storage, so a store remembered by one would
  // open in the next.
  beforeEach(() => window.sessionStorage.clear());

  it('waits past sign-in and the location screen, then opens its store on the customer frame', () => {
    rememberLinkedStore('/store/9');
    const { stack, opened } = recordingStack();
    openLinkedStoreInFrame(stack);
    stack.replaceNamed('/login', 'none');
    void stack.pushNamed('LocationFetch', { phoneNumber: '9876543210' });
    // The link stays pending through the splash, the sign-in and the location screen; only the
    // customer frame below sets it off.
    expect(opened.filter(([name]) => name === 'Detail')).toEqual([]);

    stack.clearAndPushNamed('/userhome', 'none');
    expect(opened.at(-1)).toEqual(['Detail', { storeId: '9' }]);
    expect(stack.names).toEqual(['/userhome', 'Detail']);
    expect(window.sessionStorage.getItem(LINKED_STORE_KEY)).toBeNull();

    // Once only: the frame opened again later opens no store.
    stack.clearAndPushNamed('/userhome', 'none');
    expect(stack.names).toEqual(['/userhome']);
  });

  it("survives a reload during sign-in, and a seller's dashboard drops it", () => {
    rememberLinkedStore('/store/9');
    // A path that names no store leaves the remembered one alone, which is what lets "9" outlive a
    // reload at "/".
    rememberLinkedStore('/');
    expect(window.sessionStorage.getItem(LINKED_STORE_KEY)).toBe('9');

    const { stack, opened } = recordingStack();
    openLinkedStoreInFrame(stack);
    stack.replaceNamed('/storesetup', 'none');
    expect(window.sessionStorage.getItem(LINKED_STORE_KEY)).toBeNull();
    expect(opened.filter(([name]) => name === 'Detail')).toEqual([]);
  });
});
