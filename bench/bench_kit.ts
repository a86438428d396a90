import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { settingsFromEnv, type DemoSettings } from '../demo_backend/context';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';
import { latin1Sources } from '../scripts/latin1_sources.js';

export interface BenchPage {
  backend: DemoBackend;
  /** Opens the bench page in `page` and waits until its script says it is ready. */
  open: (page: Page) => Promise<void>;
}

/**
 * Builds the bench page bench/`name`/index.html with the app's sources into `dir`/www and serves it
 * from a demo back end of its own.
 */
export async function serveBenchPage(name: string, dir: string, settings: DemoSettings = settingsFromEnv()): Promise<BenchPage> {
  const www = join(dir, 'www');
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    // The app's graph reaches packages whose sources are Latin-1, as the app's own build reads them.
    plugins: [latin1Sources()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { outDir: www, emptyOutDir: true, rollupOptions: { input: `bench/${name}/index.html` } },
  });
  const backend = await startDemoBackend({ port: 0, staticDir: www, settings });
  return {
    backend,
    open: async (page) => {
      await page.goto(`${backend.url}/bench/${name}/index.html`);
      await page.locator('#root[data-ready="1"]').waitFor();
    },
  };
}
