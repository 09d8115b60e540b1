// Hardware Back on a phone and the browser's Back on the web, both reported as one event.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Calls `onBack` for every Back press; returns a function that stops listening. */
export function listenForBack(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  return listenForBrowserBack(onBack);
}

// On the web a guard entry sits on top of the browser history: Back pops it, we put it back
// and let the app's own stack decide what Back means. The guard is pushed on every start, even
// when the current entry already is one: after a reload the older entries belong to the
// previous page load, and going back onto them would reload the page instead of reaching us.
// Chromium's Back button skips an entry that was left by a push made without a user gesture,
// so a guard pushed without one is pushed again at the user's next tap or key press.
function listenForBrowserBack(onBack: () => void): () => void {
  const guard = { tolvaroGuard: true };
  let pushedWithGesture = false;
  const pushGuard = () => {
    window.history.pushState(guard, '');
    pushedWithGesture = navigator.userActivation?.isActive ?? true;
  };
  const onPopState = () => {
    pushGuard();
    onBack();
  };
  const onGesture = () => {
    if (!pushedWithGesture) pushGuard();
  };
  pushGuard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onGesture, true);
  window.addEventListener('keydown', onGesture, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', onGesture, true);
    window.removeEventListener('keydown', onGesture, true);
  };
}
