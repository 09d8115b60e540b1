// Hardware Back on a phone and the browser's Back on the web, both reported as one event.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Calls `onBack` for every Back press; returns a function that stops listening. */
export function listenForBack(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  // On the web one guard entry sits on the browser history: Back pops it, we put it back and
  // let the app's own stack decide what Back means.
  const guard = { tolvaroGuard: true };
  if (!(window.history.state as { tolvaroGuard?: boolean } | null)?.tolvaroGuard) {
    window.history.pushState(guard, '');
  }
  const onPopState = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
