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
  // let the app's own stack decide what Back means. The guard is pushed on every start, even
  // when the current entry already is one: after a reload the older entries belong to the
  // previous page load, and going back onto them would reload the page instead of reaching us.
  const guard = { tolvaroGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
