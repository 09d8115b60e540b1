// The program's entry: (1) the UI binding, (2) the cloud services with the session's token
// handed to the request frame, awaited, (3) the root.
// A failure in step 2 ends start-up with its error.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { startServices } from './startup';
import { markAppStart } from './backend/appStart';
import { MyApp } from './MyApp';
import { failureText } from './platform/failureText';

async function main(): Promise<void> {
  // The page started loading at 0 on this clock; the splash in index.html has shown since.
  markAppStart(0);
  setupIonicReact({ mode: 'md' });
  await startServices();
  // The root registers the service worker once the user is past the first screens.
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main().catch((error: unknown) => {
  console.error('start-up failed', error);
  document.body.textContent = `Tolvaro could not start: ${failureText(error)}`;
  throw error;
});
