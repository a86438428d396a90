import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    smsCode: string;
    password: string;
  }
}

let backend: DemoBackend | undefined;

/** Starts one demo back end on a free port, serving dist/, for the whole e2e run. */
export async function setup(project: TestProject): Promise<void> {
  const distDir = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(distDir + '/index.html')) throw new Error(distDir + ' is missing: run `vite build --mode e2e --outDir ' + distDir + '` first.');
  const settings = { ...settingsFromEnv(), smsCode: '1234', tokenTtlSeconds: 7200 };
  backend = await startDemoBackend({ port: 0, staticDir: distDir, settings });
  project.provide('baseUrl', backend.url);
  project.provide('smsCode', settings.smsCode);
  project.provide('password', settings.password);
}

export async function teardown(): Promise<void> {
  await backend?.close();
}
