import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { DemoBackend } from '../demo_backend/server';
import { chromiumArgs, findChromium } from './chromium_path';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

let browser: Browser | undefined;

/** One headless chromium per test file, started on first use. */
export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

let backend: DemoBackend | null = null;

/** Installs (or, with null, stops) this test file's demo back end. */
export async function setBackend(next: DemoBackend | null): Promise<void> {
  if (backend && backend !== next) await backend.close();
  backend = next;
}

/** This test file's demo back end (its data can be read and changed directly). */
export function demoBackend(): DemoBackend {
  if (!backend) throw new Error('the demo back end of this test file is not running');
  return backend;
}

export function baseUrl(): string {
  return demoBackend().url;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw; tests assert it stays empty. */
  pageErrors: Error[];
}

/** A fresh profile at the phone viewport; `path` is opened relative to the demo back end. */
export async function openApp(path = '/', init?: (ctx: BrowserContext) => Promise<void>): Promise<AppSession> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  if (init) await init(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(baseUrl() + path);
  return { context, page, pageErrors };
}

/** Restores the demo back end's seeded data. */
export async function resetBackend(): Promise<void> {
  await fetch(baseUrl() + '/__demo/reset', { method: 'POST' });
}

/** Stores a consent to the privacy agreement before the app loads, so the splash goes straight on. */
export async function seedConsent(ctx: BrowserContext, version = 99): Promise<void> {
  await ctx.addInitScript((v) => {
    if (localStorage.getItem('privacyAgreementAgreed') === null) {
      localStorage.setItem('privacyAgreementAgreed', 'true');
      localStorage.setItem('privacyAgreementVersion', String(v));
    }
  }, version);
}
