import { afterEach } from 'vitest';
import { captureTestLog } from '@/core/testing/test_log';

// The app's log stays quiet unless a test asks for it (src/core/testing/test_log.ts).
const log = captureTestLog(process.env.TEST_LOG === '1');
afterEach(() => log.reset());

// Only a test in a document gets the component-test setup: node tests load no DOM library.
if (typeof document !== 'undefined') await import('./test_setup_dom');
