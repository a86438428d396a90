import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { DemoBackend } from '../demo_backend/server';
import { chromiumArgs, findChromium } from './chromium_path';
import { WAIT_MS } from './waits';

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

interface OpenAppOptions {
  /**
   * Whether the built app may install its service worker. Blocked unless a walk asks for it: every
   * profile would otherwise fetch the whole precache in the background.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The chromium to open the profile in (e.g. one with a fake camera); the file's shared one unless given. */
  browser?: Browser;
  /** Whether the profile is allowed the camera from the start. */
  camera?: boolean;
}

/** A fresh profile at the phone viewport; `path` is opened relative to the demo back end. */
export async function openApp(path = '/', init?: (ctx: BrowserContext) => Promise<void>, options: OpenAppOptions = {}): Promise<AppSession> {
  const b = options.browser ?? (await getBrowser());
  const context = await b.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  context.setDefaultTimeout(WAIT_MS);
  if (options.camera) await context.grantPermissions(['camera'], { origin: baseUrl() });
  if (init) await init(context);
  const page = await context.newPage();
  trackTraffic(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(baseUrl() + path);
  return { context, page, pageErrors };
}

/** The addresses of other origins the page asks for from now on (its frames included). */
export function requestsLeavingDemo(page: Page): string[] {
  const own = new URL(baseUrl()).origin;
  const out: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (/^(data|blob|about):/.test(url)) return;
    if (new URL(url).origin !== own) out.push(url);
  });
  return out;
}

/** Restores the demo back end's seeded data (the test runs' back end serves the reset path). */
export async function resetBackend(): Promise<void> {
  const res = await fetch(baseUrl() + '/__demo/reset', { method: 'POST' });
  if (!res.ok) throw new Error(`demo reset failed: HTTP ${res.status}`);
}

/** Raw localStorage entries, written once per session before the app's first script runs. */
export function seedStorage(entries: Record<string, string>) {
  return async (ctx: BrowserContext): Promise<void> => {
    await ctx.addInitScript((e: Record<string, string>) => {
      // Init scripts run in every frame; sandboxed content frames have no storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  };
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/** Signs a demo account in over the API with the demo SMS code and reads its user centre. */
export async function signInOverApi(mobile = '13800000001'): Promise<SignedIn> {
  const api = baseUrl() + '/customer/api';
  const res = await fetch(api + '/app/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, smsCode: inject('smsCode'), nationalCode: '+86' }),
  });
  const body = (await res.json()) as { code: number; message: string; data: { access_token: string } };
  if (body.code !== 200) throw new Error(`demo sign-in of ${mobile} failed: ${body.code} ${body.message}`);
  const token = body.data.access_token;
  const center = (await (await fetch(api + '/app/userCenter/center', { headers: { authorization: token } })).json()) as { data: Record<string, unknown> };
  return { token, user: center.data };
}

/** A stored sign-in (when given) and the privacy consent, as the app keeps them in its preferences. */
export function seedSession(s: SignedIn | null) {
  const entries: Record<string, string> = { privacyAgreementAgreed: 'true', privacyAgreementVersion: '99' };
  if (s) {
    entries['token'] = JSON.stringify(s.token);
    entries['user'] = JSON.stringify(s.user);
  }
  return seedStorage(entries);
}

/**
 * The stored sign-in as the app keeps it at start (the user record as a JSON text inside the stored
 * text, so pages read it at start), the privacy consent and any further entries.
 */
export function seedStoredUser(s: SignedIn, extra: Record<string, string> = {}) {
  return seedStorage({
    privacyAgreementAgreed: 'true',
    privacyAgreementVersion: '99',
    token: JSON.stringify(s.token),
    user: JSON.stringify(JSON.stringify(s.user)),
    ...extra,
  });
}

/** The simulated host of a device of the given kind, with its device panel shown. */
export function simulatedDevice(device: Record<string, boolean>): Record<string, string> {
  return { 'simulatedHost.device': JSON.stringify(device), 'simulatedHost.panel': '1' };
}

/** A signed-in simulated PDA with its device panel, on the home tab, in `browser` (one with a fake camera) allowed the camera. */
export async function openOnPda(browser: Browser): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true })), { browser, camera: true });
  await session.page.getByTestId('home-tab').waitFor();
  return session;
}

/** The path of the page on top (the address bar shows it after "#"). */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0] ?? '');
}

/**
 * Waits until the address shows `path` and its page is the top one drawn: the address changes as a
 * page is pushed, the page itself is drawn a moment later (a task later when pushed on an answer).
 */
export async function waitForPath(page: Page, path: string, timeout?: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((want) => {
          const pathOf = (s: string) => s.replace(/^#?\/?/, '').split('?')[0] ?? '';
          const at = pathOf(location.hash);
          if (at !== pathOf(want)) return location.hash.replace(/^#/, '').split('?')[0] ?? '';
          if (at === '') return want;
          const drawn = [...document.querySelectorAll<HTMLElement>('.kx-page:not(.kx-leaving)')].at(-1)?.dataset.pageName ?? '';
          return pathOf(drawn) === at ? want : `${want} (drawn: ${drawn})`;
        }, path),
      { timeout },
    )
    .toBe(path);
}

/**
 * After a drag is let go: the drag library swallows any click for 50 ms after a drop, and on a busy
 * machine that timer runs late. A page timer set now, and longer, fires only after it.
 */
export async function settleDrop(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(done, 100)));
}

/** Waits until no page of the stack is sliding in or out (positions read before that are off). */
export async function waitForSettledPages(page: Page, timeout?: number): Promise<void> {
  await expect.poll(() => page.locator('.kx-page.kx-entering, .kx-page.kx-leaving').count(), { timeout }).toBe(0);
}

/**
 * Waits until a back step closes the page on top: no page sliding, and nothing of the top page up
 * that takes the step itself first (its loading dialog, a sheet, a picker). A back while the page's
 * loading dialog is up closes the dialog and keeps the page, so wait for the page's loaded content
 * before this (a page that has not begun to load shows no dialog yet).
 */
export async function waitForBackToPop(page: Page, timeout?: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const nav = window.__appNavigator as unknown as { top?: { willHandleBack: boolean } } | undefined;
          return nav?.top?.willHandleBack === false && document.querySelector('.kx-page.kx-entering, .kx-page.kx-leaving') === null;
        }),
      { timeout, message: 'a back step would not close the page on top' },
    )
    .toBe(true);
}

/**
 * Taps the form row `code` of the page on top, picks in the tree picker that opens the node named
 * `name` (the first node when null) and waits until the form at `path` is back and still.
 */
export async function pickTreeNode(page: Page, code: string, name: string | null, path: string): Promise<void> {
  const top = () => page.locator('.kx-page').last();
  await top().locator(`[data-field-code="${code}"]`).click();
  await top().getByTestId('tree-app-bar').waitFor();
  await waitForSettledPages(page);
  const nodes = top().getByTestId('tree-node');
  await (name === null ? nodes : nodes.getByText(name, { exact: true })).first().click();
  await waitForPath(page, path);
  await waitForSettledPages(page);
}

interface Traffic {
  inFlight: number;
  started: number;
}

const traffic = new WeakMap<Page, Traffic>();

/** Counts the page's requests that are on their way (every request of every frame). */
function trackTraffic(page: Page): Traffic {
  const known = traffic.get(page);
  if (known) return known;
  const counts: Traffic = { inFlight: 0, started: 0 };
  page.on('request', () => {
    counts.inFlight++;
    counts.started++;
  });
  const done = () => {
    counts.inFlight = Math.max(0, counts.inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  traffic.set(page, counts);
  return counts;
}

/**
 * Whether the page stayed still for a few frames: no DOM change, no finite animation or transition
 * running, no page sliding. Endless loading indicators do not count as change.
 */
function stillForFrames(page: Page, frames: number): Promise<boolean> {
  return page.evaluate((n) => {
    const endless = '.adm-spin-loading, .adm-dot-loading';
    return new Promise<boolean>((resolve) => {
      let changed = false;
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          if (!el?.closest(endless)) changed = true;
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const moving = () =>
        document.querySelector('.kx-page.kx-entering, .kx-page.kx-leaving') !== null ||
        document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      let seen = 0;
      const tick = () => {
        if (changed || moving()) {
          observer.disconnect();
          resolve(false);
        } else if (++seen >= n) {
          observer.disconnect();
          resolve(true);
        } else {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    });
  }, frames);
}

/**
 * Waits until the app is idle: no request on its way, none started, and the page still for a few
 * frames. Use it before a screenshot and before asserting that something did not happen.
 */
export async function waitForIdle(page: Page, timeout?: number): Promise<void> {
  const t = trackTraffic(page);
  await expect
    .poll(
      async () => {
        if (t.inFlight > 0) return false;
        const started = t.started;
        const still = await stillForFrames(page, 3);
        return still && t.inFlight === 0 && t.started === started;
      },
      { timeout, message: 'the app did not become idle' },
    )
    .toBe(true);
}

/**
 * Closes the simulated device panel by a tap on the veil above it. A tap that lands while the panel is
 * still sliding in is lost, so it taps again (once the panel is still) until the panel is gone.
 */
export async function closeDevicePanel(page: Page): Promise<void> {
  const panel = page.getByTestId('device-panel');
  await expect.poll(async () => {
    if (await panel.isVisible()) await page.mouse.click(195, 40);
    return panel.isVisible();
  }, { interval: 600 }).toBe(false);
}

/**
 * Drags one finger at `x` from `fromY` to `toY` in `steps` moves (real touch events). Let go at
 * once it flings; with `hold` the finger rests that long (ms) first, so the drag ends without a fling.
 */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, { steps = 10, hold = 0 }: { steps?: number; hold?: number } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  if (hold > 0) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes one finger at height `y` from `fromX` to `toX` in `steps` quick moves (real touch events), letting go at once. */
export async function touchSwipe(page: Page, y: number, fromX: number, toX: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
