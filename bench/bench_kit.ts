import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build, type PluginOption } from 'vite';
import { settingsFromEnv, type DemoSettings } from '../demo_backend/context';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';
import { appAliases, appSourcePlugins } from '../scripts/app_sources.js';

/** The pages under bench/ that mount the app's modules, each bench/`name`/index.html. */
export const BENCH_PAGES = ['asset_list', 'scan', 'inventory_list', 'inventory_scan_stream', 'inventory_store', 'inventory_sync', 'cons_records', 'consumable_lines'] as const;
export type BenchPageName = (typeof BENCH_PAGES)[number];

/**
 * Builds the bench pages `names` into `outDir` in one build, with the app's own plugins and
 * resolution (scripts/app_sources.ts), as the app's build reads the same modules. Each page lands
 * at `outDir`/bench/`name`/index.html.
 */
export async function buildBenchPages(names: readonly BenchPageName[], outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    plugins: appSourcePlugins(),
    resolve: { alias: appAliases },
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: names.map((n) => `bench/${n}/index.html`) } },
  });
}

/**
 * Builds the bare React + antd-mobile page (bench/bare), the start-up bench's baseline, into
 * `outDir`: a plain Vite build of its own, without the app's plugins but `plugins`.
 */
export async function buildBarePage(outDir: string, plugins: PluginOption[] = []): Promise<void> {
  await build({ logLevel: 'warn', configFile: false, root: resolve('bench/bare'), base: '/', plugins: [react(), ...plugins], build: { outDir, emptyOutDir: true } });
}

export interface OpenOptions {
  /** The page's query, without the "?". */
  query?: string;
  /** How long the page may take to say it is ready (ms). */
  timeout?: number;
}

export interface BenchPage {
  backend: DemoBackend;
  /** Opens the bench page in `page` and waits until its script says it is ready. */
  open: (page: Page, options?: OpenOptions) => Promise<void>;
}

/**
 * Builds the bench page bench/`name`/index.html with the app's sources into `dir`/www and serves it
 * from a demo back end of its own.
 */
export async function serveBenchPage(name: BenchPageName, dir: string, settings: DemoSettings = settingsFromEnv()): Promise<BenchPage> {
  const www = join(dir, 'www');
  await buildBenchPages([name], www);
  const backend = await startDemoBackend({ port: 0, staticDir: www, settings });
  return {
    backend,
    open: async (page, options = {}) => {
      const timeout = options.timeout ?? 30_000;
      // Only the answer is awaited: a page whose script works long before its load event would
      // otherwise fail on the navigation's own time limit.
      await page.goto(`${backend.url}/bench/${name}/index.html${options.query ? '?' + options.query : ''}`, { waitUntil: 'commit', timeout });
      await page.locator('#root[data-ready="1"]').waitFor({ timeout });
    },
  };
}

/**
 * Signs the demo user in on the back end at `url` and answers the stored entries the app starts
 * signed in from: the privacy consent, the token and the user record (with `userAsText`, the record
 * as a JSON text inside the stored text, as the app itself keeps it).
 */
export async function signedInEntries(url: string, settings: DemoSettings, userAsText = false): Promise<Record<string, string>> {
  const api = url + '/customer/api';
  const login = (await (await fetch(api + '/app/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', smsCode: settings.smsCode, nationalCode: '+86' }),
  })).json()) as { data: { access_token: string } };
  const token = login.data.access_token;
  const center = (await (await fetch(api + '/app/userCenter/center', { headers: { authorization: token } })).json()) as { data: unknown };
  const user = JSON.stringify(center.data);
  return { privacyAgreementAgreed: 'true', privacyAgreementVersion: '99', token: JSON.stringify(token), user: userAsText ? JSON.stringify(user) : user };
}
