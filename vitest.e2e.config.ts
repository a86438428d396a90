import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { WAIT_MS } from './e2e/waits.js';
import { RetryReporter } from './e2e/retry_reporter.js';

// End-to-end tests drive the built app (dist/) in chromium against a demo back end of their own.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    reporters: [...(process.env.VITEST_JSON_DIR ? ['default', 'json'] : ['default']), new RetryReporter()],
    outputFile: process.env.VITEST_JSON_DIR ? { json: `${process.env.VITEST_JSON_DIR}/e2e.json` } : undefined,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One wait for the app everywhere (e2e/waits.ts); a walk sets its own only to wait longer on purpose.
    expect: { poll: { timeout: WAIT_MS } },
    fileParallelism: true,
    maxWorkers: 4,
    // A CI machine shares its cores with four browsers at once; a walk that trips on that gets one more run.
    retry: process.env.CI ? 1 : 0,
  },
});
