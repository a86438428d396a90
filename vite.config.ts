import { defineConfig } from 'vitest/config';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { firstScreenChunkCheck, firstScreenChunks } from './scripts/first_screen_chunks.js';
import { firstScreenHtml } from './scripts/first_screen_html.js';
import { latin1Sources } from './scripts/latin1_sources.js';
import { appAliases, appSourcePlugins } from './scripts/app_sources.js';
import { appServiceWorker } from './scripts/app_service_worker.js';

// The demo back end listens here during `npm run dev`; Vite proxies the API and the key file to it.
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? process.env.PORT ?? 8080);
const backend = `http://localhost:${backendPort}`;

/**
 * The build writes a gzip and a brotli copy beside each text asset; the demo back end serves the
 * best one. The barcode reader's WebAssembly gets a faster brotli level: at the highest it would
 * take most of the build for a tenth less.
 */
const brotli = (quality: number) => defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: quality } });
const compressedCopies = [
  compression({ include: /\.(html|js|mjs|css|json|svg|txt)$/, algorithms: [defineAlgorithm('gzip', { level: 9 }), brotli(11)], logLevel: 'silent' }),
  compression({ include: /\.wasm$/, algorithms: [defineAlgorithm('gzip', { level: 9 }), brotli(9)], logLevel: 'silent' }),
];

/** The application's entry (the splash page), evaluated in the task after React's renderer. */
const BOOT_MODULES = ['src/app_entry.tsx'];
/** The modules the entry loads right after the splash page's first frame, whatever the start leads to. */
const START_MODULES = ['src/router/start_up.ts', 'src/message/message_wiring.ts', 'src/inventory/inventory_utils/inventory_db_wiring.ts', 'src/print/print_host_wiring.ts'];
const LOGIN_PAGE = ['src/login/login_page.tsx', 'src/login/login_wiring.ts'];

/**
 * The first screens come in a few chunks each (see scripts/first_screen_chunks.ts): the entry with
 * React's renderer, the application's entry, the start, the login page and the shared parts of its
 * frame, the services started after consent, the consent dialog, the main tab shell and its home tab.
 */
const firstScreens = firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)), { name: 'index', root: 'index.html' }, [
  // The entry chunk holds React's renderer alone; the application's entry (the splash page) follows.
  { name: 'boot', roots: BOOT_MODULES },
  { name: 'start', roots: START_MODULES },
  { name: 'page_frame', roots: LOGIN_PAGE, outside: 'src/login' },
  { name: 'login', roots: LOGIN_PAGE },
  // What the splash page starts once the user has agreed (analytics and its event names).
  { name: 'device_services', roots: ['src/core/analytics/analytics_plugin_utils.ts', 'src/core/analytics/sensors_pairs.ts'] },
  { name: 'consent', roots: ['src/router/privacy_dialog.tsx'] },
  { name: 'main_shell', roots: ['src/home_page/main_page.tsx'] },
  { name: 'home_tab', roots: ['src/home_page/home_tab_page.tsx'] },
]);

export default defineConfig({
  plugins: [...appSourcePlugins(), firstScreenChunkCheck(), firstScreenHtml([...BOOT_MODULES, ...START_MODULES]), ...compressedCopies, ...appServiceWorker()],
  resolve: { alias: appAliases },
  base: '/',
  // The dev server's pre-bundling reads those packages too.
  optimizeDeps: { rolldownOptions: { plugins: [latin1Sources()] } },
  server: {
    proxy: {
      '/customer': backend,
      '/assets/resources': backend,
      // The demo back end stands in for the platform's static web host as well.
      '/asset/': backend,
      '/__demo': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: firstScreens } },
  },
  test: {
    reporters: process.env.VITEST_JSON_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON_DIR ? { json: `${process.env.VITEST_JSON_DIR}/unit.json` } : undefined,
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // Logic tests run in node; a component test (.tsx), or a .ts one that says so at its top, in a document.
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'demo_backend/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
  },
});
