// Registered first so that its after-hooks run once the screens are unmounted.
import './support/lateTimers';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);
// The screens talk to a real server; when the whole suite runs at once that takes longer than
// the library's default second.
configure({ asyncUtilTimeout: 5000 });
