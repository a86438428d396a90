import { afterAll, beforeAll, inject } from 'vitest';
import { startDemoBackend } from '../demo_backend/server';
import { setBackend } from './harness';

// One demo back end per test file, on a free port, serving the e2e build.
beforeAll(async () => {
  const backend = await startDemoBackend({
    port: 0,
    staticDir: inject('distDir'),
    settings: { smsCode: inject('smsCode'), password: inject('password'), tokenTtlSeconds: 7200 },
    // The tests restore the seeded data between cases.
    resetRoute: true,
  });
  await setBackend(backend);
});

afterAll(async () => {
  await setBackend(null);
});
