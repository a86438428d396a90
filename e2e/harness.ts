import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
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

export function baseUrl(): string {
  return inject('baseUrl');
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
