// Registered first so that its after-hooks run once the screens are unmounted.
import './support/lateTimers';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { loadTexts } from '../src/i18n/i18n';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);
// In the app a screen's chunk brings its texts; screens drawn here directly find them loaded.
await loadTexts(['shared', 'customer', 'seller']);
// The screens talk to a real server; when the whole suite runs at once that takes longer than
// the library's default second.
configure({ asyncUtilTimeout: 5000 });
