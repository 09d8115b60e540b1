import { failureText } from './failureText';
// The installed app's service worker: registered at start-up, and an "Update available" prompt
// when a new build has been fetched. The new build takes over only when the user takes it or
// the app starts again, so a running app never mixes the chunks of two builds.

type Updater = (reloadPage?: boolean) => Promise<void>;

let updater: Updater | null = null;
let updateReady = false;
const listeners = new Set<() => void>();

/** Registers the service worker; does nothing where the platform has none. */
export async function startAppUpdates(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Loaded here only: the module exists in a build with the worker, not in unit tests.
  const { registerSW } = await import('virtual:pwa-register');
  updater = registerSW({
    immediate: true,
    onNeedRefresh() {
      updateReady = true;
      for (const listener of listeners) listener();
    },
    onRegisterError(error: unknown) {
      console.log(`service worker: ${failureText(error)}`);
    },
  });
}

/** Calls `listener` once a new build is waiting (at once if one already is); returns the stop. */
export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  if (updateReady) listener();
  return () => listeners.delete(listener);
}

/** Switches to the waiting build and reloads the app with it. */
export async function takeUpdate(): Promise<void> {
  await updater?.(true);
}
