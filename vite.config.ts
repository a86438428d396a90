import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The demo back end listens here during `npm run dev`; Vite proxies the API and the key file to it.
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? process.env.PORT ?? 8080);
const backend = `http://localhost:${backendPort}`;

export default defineConfig({
  plugins: [react()],
  base: '/',
  server: {
    proxy: {
      '/customer': backend,
      '/assets/resources': backend,
      '/__demo': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    reporters: process.env.VITEST_JSON_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON_DIR ? { json: `${process.env.VITEST_JSON_DIR}/unit.json` } : undefined,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo_backend/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
