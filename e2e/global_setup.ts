import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { settingsFromEnv } from '../demo_backend/context';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    smsCode: string;
    password: string;
  }
}

/**
 * Checks the e2e build and fixes the demo settings of the run. Every test file starts a demo back end
 * of its own (e2e/file_setup.ts), so one file's resets never disturb another file's data.
 */
export async function setup(project: TestProject): Promise<void> {
  const distDir = resolve(process.env.E2E_DIST ?? 'dist-e2e');
  if (!existsSync(distDir + '/index.html')) {
    throw new Error(`${distDir} is missing: run \`vite build --mode e2e --outDir ${distDir}\` first.`);
  }
  const settings = settingsFromEnv();
  project.provide('distDir', distDir);
  project.provide('smsCode', process.env.DEMO_SMS_CODE ?? '1234');
  project.provide('password', settings.password);
}
