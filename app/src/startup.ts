// Start-up's services, before the root is drawn: the cloud session comes back, and shop
// requests carry its token from then on; the reader's language and its texts are ready, so the
// first screen draws in it. Tests that start the app's screens call this too.
import { setTokenProvider } from './backend/requestFrame';
import { initializeCloud, sessionToken } from './platform/cloud';
import { setUpLanguage } from './i18n/language';
// The preferences' web module comes with the first download rather than as a file of its own:
// the splash reads the stored role before anything else has arrived.
import '@capacitor/preferences/dist/esm/web';

export async function startServices(): Promise<void> {
  await Promise.all([initializeCloud(), setUpLanguage()]);
  setTokenProvider(() => sessionToken());
}
