/*
 * Runs the app's session, request and navigation code against a real shop server that also serves
 * as its cloud, to see what happens once a session has been idle too long. Each test signs a user
 * in, sets the session's last use back in the server's database and makes a request. A refusal has
 * to travel from the request through the session-end watcher to the stack, leaving only the
 * sign-in screen of the user's side. The server and the imported app modules are shared by all the
 * tests, while stored preferences are cleared before each.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_ENDED_ERROR } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../support/shopServer';

// The app modules read their settings when first imported, so they are imported once the
// server's address is known.
type App = {
  session: typeof import('../../src/platform/cloud/session');
  cloud: typeof import('../../src/platform/cloud');
  frame: typeof import('../../src/backend/requestFrame');
  documents: typeof import('../../src/platform/cloud/documents');
  toast: typeof import('../../src/platform/toast');
  sessionEnd: typeof import('../../src/navigation/sessionEnd');
  stack: typeof import('../../src/navigation/navigationStack');
  navigator: typeof import('../../src/navigation/StackNavigator');
  routes: typeof import('../../src/routes');
  holders: typeof import('../../src/backend/holders');
  registry: typeof import('../../src/backend/holderRegistry');
  startup: typeof import('../../src/startup');
};

let server: RunningServer;
let app: App;

beforeAll(async () => {
  server = await startShopServer();
  vi.stubEnv('VITE_SERVER_ROOT_URL', server.root);
  // The cloud address is the same server without its trailing slash.
  vi.stubEnv('VITE_CLOUD_URL', server.root.replace(/\/$/, ''));
  app = {
    session: await import('../../src/platform/cloud/session'),
    cloud: await import('../../src/platform/cloud'),
    frame: await import('../../src/backend/requestFrame'),
    documents: await import('../../src/platform/cloud/documents'),
    toast: await import('../../src/platform/toast'),
    sessionEnd: await import('../../src/navigation/sessionEnd'),
    stack: await import('../../src/navigation/navigationStack'),
    navigator: await import('../../src/navigation/StackNavigator'),
    routes: await import('../../src/routes'),
    holders: await import('../../src/backend/holders'),
    registry: await import('../../src/backend/holderRegistry'),
    startup: await import('../../src/startup'),
  };
  // Awaited once here, because openApp creates the holders synchronously while rendering.
  await app.holders.loadHolders();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
// Both the kept session and loginType live in the preferences, so leftovers would sign the next
// test in or send it to the wrong side.
beforeEach(() => Preferences.clear());

/** Signs `uid` in on this phone with a session that was last used `idleDays` days ago. */
async function signedIn(uid: string, idleDays: number): Promise<string> {
  // The session is a real one from the server, and only its last use is moved back: 31 idle days
  // put it 31 × 86,400,000 ms in the past. The tests expect 31 days to be refused and 29 to be
  // accepted. The update touches every session of this uid, not just the new one.
  const token = await server.sessionFor(uid);
  await server.db
    .updateTable('cloud_sessions')
    .set({ last_used_at: new Date(Date.now() - idleDays * 86_400_000).toISOString() })
    .where('uid', '=', uid)
    .execute();
  // Kept before the services start, as on a phone that opens the app with a session already
  // stored.
  await app.session.keepSession({ uid, token });
  await app.startup.startServices();
  return token;
}

/** The app on some screen of its side, with the real sign-in screens behind the routes. */
function openApp() {
  const { Routes } = app.routes;
  // Typed as plain strings so that includes accepts whatever name the stack passes. These two
  // routes draw their real screens, whose titles the tests look for; the rest draw a paragraph.
  const signInRoutes: string[] = [Routes.login, Routes.loginSeller];
  const stack = new app.stack.NavigationStack((name) =>
    signInRoutes.includes(name) ? app.routes.resolveScreen(name) : <p>route {name}</p>,
  );
  stack.clearAndPushNamed(Routes.home, 'none');
  // A second screen on top of the first shows that ending the session clears the whole stack and
  // not just its top.
  void stack.pushNamed(Routes.myOrder);
  // The watcher is attached before any request is made. The caller has to run stop, even when the
  // test fails.
  const stop = app.sessionEnd.signInAgainWhenSessionEnds(stack);
  const { StackNavigator } = app.navigator;
  const { HoldersProvider } = app.registry;
  render(
    <HoldersProvider holders={app.holders.createAppHolders()}>
      <StackNavigator stack={stack} />
    </HoldersProvider>,
  );
  return { stack, stop };
}

describe('a session that has ended', () => {
  it('is refused by the server with a 401 that says so', async () => {
    const token = await signedIn('ended-0', 31);
    // A plain fetch goes around the app's own request code, so the status and the error text are
    // seen exactly as the server sends them.
    const reply = await fetch(`${server.root}/MobileApiCtrl/checkUserRegister`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ firestore_uid: 'ended-0' }),
    });
    expect(reply.status).toBe(401);
    expect(((await reply.json()) as { error: string }).error).toBe(SESSION_ENDED_ERROR);
  });

  it.each([
    {
      name: 'a customer, refused by the shop server',
      side: 'User',
      title: 'Customer Login',
      route: '/login',
      request: () => app.frame.postInline('getAllOrderbyID', { uid: 1 }, () => {}),
    },
    {
      name: 'a seller, refused by the shop server',
      side: 'Seller',
      title: 'Seller Login',
      route: '/loginseller',
      request: () => app.frame.postInline('getSellerDet', { seller_uid: 1 }, () => {}),
    },
    {
      name: 'a seller uploading a picture, refused by the shop server',
      side: 'Seller',
      title: 'Seller Login',
      route: '/loginseller',
      request: () => {
        const form = new FormData();
        form.append('category', 'Pickles');
        form.append('image', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg'));
        // Uploads go out through postForm rather than postInline, so that way of sending needs its
        // own row.
        return app.frame.postForm('addCategoriesSeller', form, { category: 'Pickles' });
      },
    },
    {
      name: 'a customer, refused by the cloud',
      side: 'User',
      title: 'Customer Login',
      route: '/login',
      // The rejection is swallowed because only what the refusal does to the stack matters here;
      // uncaught, it would end the test before those checks.
      request: () => app.documents.getDocuments('Contacts').catch(() => undefined),
    },
  ])('takes $name to the sign-in screen of its side with a short explanation', async (c) => {
    await Preferences.set({ key: 'loginType', value: c.side });
    // The uid comes from the route and the title's length, as in "ended-/login-14", so rows of the
    // same side share one user. That does no harm, since each run asks for a session and sets the
    // user's sessions back again.
    await signedIn(`ended-${c.route}-${c.title.length}`, 31);
    const { stack, stop } = openApp();
    try {
      await c.request();
      // Waits because the move to the sign-in screen may come after the request has settled. The
      // exact list proves that "/home" and "/myorder" are gone.
      await waitFor(() => expect(stack.names).toEqual([c.route]));
      expect(await screen.findByText(c.title)).toBeVisible();
      expect(app.toast.currentToastText()).toBe(app.sessionEnd.SESSION_ENDED_TEXT);
      expect(app.cloud.sessionToken()).toBeNull();
      // The token has to leave the stored preferences as well as memory, or the next start would
      // pick up the ended session again.
      expect((await Preferences.get({ key: app.session.SESSION_PREFERENCE_KEY })).value).toBeNull();
    } finally {
      stop();
    }
  });

  it('leaves a session in use where it is', async () => {
    await Preferences.set({ key: 'loginType', value: 'User' });
    const token = await signedIn('in-use', 29);
    const { stack, stop } = openApp();
    try {
      // The same call that gets a 401 after 31 idle days goes through after 29, so the stack and
      // the token stay as they were.
      await app.frame.postInline('checkUserRegister', { firestore_uid: 'in-use' }, () => {});
      expect(stack.names).toEqual(['/home', '/myorder']);
      expect(app.cloud.sessionToken()).toBe(token);
    } finally {
      stop();
    }
  });
});
