import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

/** A phone on a slow mobile network: the round trip and bandwidth of Lighthouse's mobile profile. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export const CPU_SLOWDOWN = 4;

/** What the page under test waits for; `null` ends the load at the first contentful paint. */
export type Milestone = 'consent-dialog' | 'login-ready' | 'home-tools' | null;

export interface ProbeOptions {
  /** localStorage entries written before the app's first script runs. */
  storage?: Record<string, string>;
  /** Emulates the slow network. */
  slowNetwork: boolean;
  /** CPU slow-down factor; CPU_SLOWDOWN unless given. */
  cpu?: number;
  milestone: Milestone;
}

export interface ProbeResult {
  firstPaint: number;
  /** The milestone's time since navigation start, ms (the first paint when there is none). */
  at: number;
  /** For the consent dialog: whether its largest paint lies inside the dialog. */
  lcpInDialog?: boolean;
  /** Bytes over the wire (headers and encoded bodies) of responses finished by the milestone. */
  bytes: number;
  jsBytes: number;
  /** Long tasks (> 50 ms) that started before the milestone, durations in ms. */
  longTasks: number[];
}

interface PageProbe {
  fcp?: number;
  dialogAt?: number;
  lcp?: { at: number; inDialog: boolean };
  loginReady?: number;
  homeTools?: number;
  longTasks: Array<{ start: number; duration: number }>;
}

declare global {
  interface Window {
    __probe?: PageProbe;
  }
}

/**
 * Runs in the page before its scripts: records paints, long tasks and when the watched screens are
 * ready, each in the page's own clock (ms since navigation start).
 */
function installProbe(storage: Record<string, string>): void {
  if (window !== window.top) return;
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  const probe: PageProbe = { longTasks: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      probe.lcp = { at: e.startTime, inDialog: !!e.element?.closest('[data-testid="privacy-dialog"]') };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A screen counts as ready in the first frame that shows it; the DOM is looked at once a frame.
  const check = (now: number) => {
    if (probe.dialogAt === undefined && document.querySelector('[data-testid="privacy-dialog"]')) probe.dialogAt = now;
    const phone = document.querySelector<HTMLInputElement>('input[data-testid="login-mobile"], [data-testid="login-mobile"] input');
    if (probe.loginReady === undefined && phone && !phone.disabled && phone.offsetParent !== null) probe.loginReady = now;
    if (probe.homeTools === undefined && document.querySelector('[data-testid="home-tools-grid"] [data-testid="tool-cell"]')) probe.homeTools = now;
  };
  let scheduled = false;
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame((now) => {
      scheduled = false;
      check(now);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled', 'style', 'class'] });
}

interface Finished {
  /** Seconds, CDP's monotonic clock. */
  timestamp: number;
  bytes: number;
  js: boolean;
}

/** Tallies the bytes of every finished response, with the time it finished. */
function trackBytes(cdp: CDPSession) {
  const kinds = new Map<string, boolean>();
  const finished: Finished[] = [];
  let navigationStart: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationStart === null && e.type === 'Document') navigationStart = e.timestamp;
  });
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type === 'Script' || /javascript/.test(e.response.mimeType));
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.push({ timestamp: e.timestamp, bytes: e.encodedDataLength, js: kinds.get(e.requestId) ?? false });
  });
  return {
    /** Bytes of the responses finished by `ms` after navigation start. */
    until(ms: number): { bytes: number; jsBytes: number } {
      const end = (navigationStart ?? 0) + ms / 1000;
      let bytes = 0;
      let jsBytes = 0;
      for (const f of finished) {
        if (f.timestamp > end) continue;
        bytes += f.bytes;
        if (f.js) jsBytes += f.bytes;
      }
      return { bytes, jsBytes };
    },
  };
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/** Loads `url` cold in a fresh profile and waits for the milestone. */
export async function probe(browser: Browser, url: string, options: ProbeOptions): Promise<ProbeResult> {
  const context = await newPhone(browser);
  // tsx keeps function names through a `__name` helper that the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(options.storage ?? {})});` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  if (options.slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  const bytes = trackBytes(cdp);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const read = () => page.evaluate(() => window.__probe!);
    const timeout = { timeout: 60000, polling: 50 };
    await page.waitForFunction(() => window.__probe?.fcp !== undefined, undefined, timeout);
    let at: number;
    let lcpInDialog: boolean | undefined;
    if (options.milestone === 'consent-dialog') {
      await page.waitForFunction(() => window.__probe?.dialogAt !== undefined, undefined, timeout);
      // The dialog's opening animation: its text paints during it.
      await page.waitForTimeout(1500);
      const p = await read();
      at = p.lcp?.at ?? p.dialogAt!;
      lcpInDialog = p.lcp?.inDialog ?? false;
    } else if (options.milestone === 'login-ready') {
      await page.waitForFunction(() => window.__probe?.loginReady !== undefined, undefined, timeout);
      at = (await read()).loginReady!;
    } else if (options.milestone === 'home-tools') {
      await page.waitForFunction(() => window.__probe?.homeTools !== undefined, undefined, timeout);
      at = (await read()).homeTools!;
    } else {
      at = (await read()).fcp!;
    }
    const p = await read();
    return {
      firstPaint: p.fcp!,
      at,
      lcpInDialog,
      ...bytes.until(at),
      longTasks: p.longTasks.filter((t) => t.start < at).map((t) => t.duration),
    };
  } finally {
    await context.close();
  }
}
