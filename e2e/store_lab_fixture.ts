import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';
import { settingsFromEnv } from '../demo_backend/context';
import { latin1Sources } from '../scripts/latin1_sources.js';

export interface StoreLab {
  backend: DemoBackend;
  url: string;
  close(): Promise<void>;
}

/** Builds the store lab page as a page of its own and serves it from a demo back end of its own. */
export async function startStoreLab(): Promise<StoreLab> {
  const dir = mkdtempSync(join(tmpdir(), 'store-lab-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    // The app's graph reaches packages whose sources are not UTF-8, as in the app's own build.
    plugins: [latin1Sources()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { outDir: join(dir, 'www'), emptyOutDir: true, rollupOptions: { input: 'e2e/store_lab.html' } },
  });
  const backend = await startDemoBackend({ port: 0, staticDir: join(dir, 'www'), settings: { ...settingsFromEnv(), tokenTtlSeconds: 3600 } });
  return {
    backend,
    url: backend.url + '/e2e/store_lab.html',
    async close() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
