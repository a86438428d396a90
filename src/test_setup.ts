import { afterEach, beforeAll } from 'vitest';
import { captureTestLog } from '@/core/testing/test_log';
import { loadDeclaredRouteModels } from '@/router/route_models';

// The app's log stays quiet unless a test asks for it (src/core/testing/test_log.ts).
const log = captureTestLog(process.env.TEST_LOG === '1');
afterEach(() => log.reset());

// Routes read in a test read at once, as the router does once a page's models have loaded.
beforeAll(() => loadDeclaredRouteModels());

// Only a test in a document gets the component-test setup: node tests load no DOM library.
if (typeof document !== 'undefined') await import('./test_setup_dom');
