// Signs the app in as an account registered on the test server: its session is kept as the
// sign-in screen keeps it, and every shop request carries its token. The app's modules are
// imported here, when first called, since their settings take the server's root when first
// imported.
import type { Account } from './shopData';

export async function keepSignedIn(account: Account): Promise<void> {
  const [{ keepSession }, { setTokenProvider }, { sessionToken }] = await Promise.all([
    import('../../src/platform/cloud/session'),
    import('../../src/backend/requestFrame'),
    import('../../src/platform/cloud'),
  ]);
  await keepSession({ uid: account.uid, token: account.token });
  setTokenProvider(() => sessionToken());
}
