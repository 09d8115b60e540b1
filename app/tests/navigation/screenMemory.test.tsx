// Reopening the screens a reload closed: the ones a route alone builds, on the first screen the
// splash leads to again.
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { keepableRoutes, keepScreensAcrossReload } from '../../src/navigation/screenMemory';

/**
 * One page load of the app. The memory is attached before the splash is pushed, so it sees every
 * screen from the first one on. Call stop before starting the next app on the same storage, so
 * that two stacks are not kept in it at once.
 */
function startedApp(storage: Storage) {
  const stack = new NavigationStack((name) => createElement('div', null, name));
  const stop = keepScreensAcrossReload(stack, storage);
  stack.clearAndPushNamed('/splash', 'none');
  return { stack, stop };
}

describe('the screens kept across a reload', () => {
  // Routes are kept from the bottom up until the first one that cannot be rebuilt, and those above
  // it go too: "/myorder" is lost after "Detail". With such a name at the very bottom, as in the
  // last two rows, nothing is kept.
  it.each([
    [
      ['/storesetup', '/managestore', '/mycustomers'],
      ['/storesetup', '/managestore', '/mycustomers'],
    ],
    [
      ['/userhome', '/myorder'],
      ['/userhome', '/myorder'],
    ],
    // A screen that needs what another handed it ends what can be rebuilt.
    [['/userhome', 'Detail', '/myorder'], ['/userhome']],
    [['/userhome', '/getsliderdata'], ['/userhome']],
    [['/splash'], []],
    [['LocationFetch', '/myorder'], []],
  ])('of %j are %j', (names, kept) => {
    expect(keepableRoutes(names)).toEqual(kept);
  });

  it('reopens them once the splash has led to the same first screen', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const before = startedApp(storage);
    before.stack.replaceNamed('/storesetup', 'none');
    void before.stack.pushNamed('/managestore', 'none');
    void before.stack.pushNamed('/mycustomers', 'none');
    before.stop();

    // The reload: a new app over the same tab's storage.
    const after = startedApp(storage);
    // The splash alone must neither reopen the kept screens nor wipe them, since they are still
    // needed one step later.
    expect(after.stack.names).toEqual(['/splash']);
    after.stack.replaceNamed('/storesetup', 'none');
    // One replace brings back three screens, because the new first screen equals the first one
    // kept.
    expect(after.stack.names).toEqual(['/storesetup', '/managestore', '/mycustomers']);
    // A pop after reopening has to be remembered as well: the third app gets two screens back, not
    // three.
    after.stack.pop();
    after.stop();

    const again = startedApp(storage);
    again.stack.replaceNamed('/storesetup', 'none');
    expect(again.stack.names).toEqual(['/storesetup', '/managestore']);
    again.stop();
  });

  it('waits past the location screen that the splash opens for a customer', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const before = startedApp(storage);
    before.stack.replaceNamed('/userhome', 'none');
    void before.stack.pushNamed('/myorder', 'none');
    before.stop();

    const after = startedApp(storage);
    after.stack.replaceNamed('LocationFetch', 'bottom');
    // The location screen is not the first screen kept, but it must not count as leading
    // elsewhere, or "/myorder" would be lost before the frame opens.
    expect(after.stack.names).toEqual(['LocationFetch']);
    after.stack.replaceNamed('/userhome');
    expect(after.stack.names).toEqual(['/userhome', '/myorder']);
    after.stop();
  });

  it('forgets them when the splash leads elsewhere, as after signing out', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const before = startedApp(storage);
    before.stack.replaceNamed('/userhome', 'none');
    void before.stack.pushNamed('/myorder', 'none');
    before.stop();

    const after = startedApp(storage);
    after.stack.replaceNamed('/login', 'none');
    expect(after.stack.names).toEqual(['/login']);
    // Reaching the old first screen later is not enough: "/login" has already made the memory drop
    // "/myorder", so the frame opens alone.
    after.stack.replaceNamed('/userhome', 'none');
    expect(after.stack.names).toEqual(['/userhome']);
    after.stop();
  });
});
