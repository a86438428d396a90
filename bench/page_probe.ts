import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A phone on a slow mobile network: the round trip and bandwidth of Lighthouse's mobile profile. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export const CPU_SLOWDOWN = 4;

/**
 * What the page under test waits for; `null` ends the load at the first contentful paint.
 * 'login-after-consent' agrees in the consent dialog as soon as it shows, then waits for the login page.
 */
export type Milestone = 'consent-dialog' | 'login-ready' | 'login-after-consent' | 'home-tools' | null;

export interface ProbeOptions {
  /** localStorage entries written before the app's first script runs. */
  storage?: Record<string, string>;
  /** Emulates the slow network. */
  slowNetwork: boolean;
  /** CPU slow-down factor; CPU_SLOWDOWN unless given. */
  cpu?: number;
  milestone: Milestone;
  /** Records a sampling profile of the main thread up to the milestone. */
  profile?: boolean;
}

/** One response finished by the milestone. */
export interface FileLoaded {
  /** The path of its address. */
  name: string;
  /** Bytes over the wire. */
  bytes: number;
  /** When it finished, ms since navigation start. */
  at: number;
  js: boolean;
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
  /** The same long tasks with their start (ms since navigation start). */
  longTaskSpans: Array<{ start: number; duration: number }>;
  files: FileLoaded[];
  /** With `profile`: the main thread's sampling profile, its clock in ms since navigation start. */
  profile?: TimedProfile;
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
function installProbe(storage: Record<string, string>, titleOnReady?: 'fcp' | 'loginReady' | 'homeTools'): void {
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
    report();
  };
  // Without a script channel into the page (see `probeWithoutInspector`) the probe comes back in the title.
  let reported = false;
  const report = () => {
    if (!titleOnReady || reported || probe[titleOnReady] === undefined) return;
    reported = true;
    setTimeout(() => (document.title = 'probe:' + JSON.stringify(probe)), 200);
  };
  if (titleOnReady === 'fcp') {
    new PerformanceObserver(() => requestAnimationFrame(() => report())).observe({ type: 'paint', buffered: true });
  }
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
  url: string;
}

/** Tallies the bytes of every finished response, with the time it finished. */
function trackBytes(cdp: CDPSession) {
  const kinds = new Map<string, boolean>();
  const urls = new Map<string, string>();
  const finished: Finished[] = [];
  let navigationStart: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationStart === null && e.type === 'Document') navigationStart = e.timestamp;
    urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type === 'Script' || /javascript/.test(e.response.mimeType));
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.push({ timestamp: e.timestamp, bytes: e.encodedDataLength, js: kinds.get(e.requestId) ?? false, url: urls.get(e.requestId) ?? '' });
  });
  return {
    /** The responses finished by `ms` after navigation start, in the order they finished. */
    files(ms: number): FileLoaded[] {
      const start = navigationStart ?? 0;
      const end = start + ms / 1000;
      return finished
        .filter((f) => f.timestamp <= end)
        .sort((a, b) => a.timestamp - b.timestamp)
        .map((f) => ({ name: pathOf(f.url), bytes: f.bytes, at: (f.timestamp - start) * 1000, js: f.js }));
    },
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

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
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
  if (options.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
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
    } else if (options.milestone === 'login-after-consent') {
      await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click({ timeout: 60000 });
      await page.waitForFunction(() => window.__probe?.loginReady !== undefined, undefined, timeout);
      at = (await read()).loginReady!;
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
    const longTaskSpans = p.longTasks.filter((t) => t.start < at);
    const profile = options.profile ? await stopProfile(cdp, page) : undefined;
    return {
      firstPaint: p.fcp!,
      at,
      lcpInDialog,
      ...bytes.until(at),
      longTasks: longTaskSpans.map((t) => t.duration),
      longTaskSpans,
      files: bytes.files(at),
      profile,
    };
  } finally {
    await context.close();
  }
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds, the profiler's clock. */
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A sampling profile with each sample's time in ms since navigation start. */
export interface TimedProfile {
  nodes: Map<number, ProfileNode>;
  parent: Map<number, number>;
  samples: Array<{ node: number; at: number; ms: number }>;
}

async function stopProfile(cdp: CDPSession, page: Page): Promise<TimedProfile> {
  // The page's clock just before the stop stands for the profile's end (µs on the profiler's clock).
  const nowPage = await page.evaluate(() => performance.now());
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let t = profile.startTime;
  const samples: TimedProfile['samples'] = [];
  for (let i = 0; i < ids.length; i++) {
    t += deltas[i] ?? 0;
    samples.push({ node: ids[i]!, at: nowPage - (profile.endTime - t) / 1000, ms: (deltas[i + 1] ?? 0) / 1000 });
  }
  return { nodes, parent, samples };
}

const fileOf = (url: string) => (url === '' ? '(native)' : (url.split('/').pop() ?? url).replace(/-[\w-]{8}\.js$/, '.js'));

/**
 * Where the main thread's time went from `fromMs` to `toMs` (since navigation start): by the script
 * file of the function running (its own time), and the functions with the most time of their own.
 */
export function profileSplit(profile: TimedProfile, fromMs: number, toMs: number, count: number): { byFile: string[]; byFunction: string[] } {
  const files = new Map<string, number>();
  const functions = new Map<string, number>();
  for (const s of profile.samples) {
    if (s.at < fromMs || s.at > toMs) continue;
    const node = profile.nodes.get(s.node);
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
    const f = node.callFrame;
    // Native work is counted to the script that called it.
    let owner: ProfileNode | undefined = node;
    while (owner && owner.callFrame.url === '' && profile.parent.has(owner.id)) owner = profile.nodes.get(profile.parent.get(owner.id)!);
    const file = owner && owner.callFrame.url !== '' ? fileOf(owner.callFrame.url) : f.functionName;
    files.set(file, (files.get(file) ?? 0) + s.ms);
    const name = `${f.functionName || '(anonymous)'}@${fileOf(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    functions.set(name, (functions.get(name) ?? 0) + s.ms);
  }
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
  return { byFile: top(files), byFunction: top(functions) };
}

/** What a screen of `probeWithoutInspector` waits for: the first paint, the login page, the home's tools. */
export type PipeMilestone = 'fcp' | 'loginReady' | 'homeTools';

/**
 * The long tasks before a screen in a page with no DevTools domain enabled: a chromium of its own,
 * driven over its debugging pipe with target, emulation, network and page commands only, the probe
 * read back from the page's title. With the inspector's Runtime domain on, as every automation
 * client has it, V8 collects the source positions of the modules it evaluates, which makes the
 * first module's evaluation several times longer (the bare page's: 175 ms against 36 ms at 4× CPU
 * throttling in one trace); a phone with no DevTools attached does not pay that.
 */
export async function probeWithoutInspector(
  chromiumPath: string,
  args: string[],
  url: string,
  options: { storage?: Record<string, string>; slowNetwork: boolean; milestone: PipeMilestone },
): Promise<{ at: number; longTaskSpans: Array<{ start: number; duration: number }> }> {
  const profileDir = mkdtempSync(join(tmpdir(), 'pipe-probe-'));
  const browser = spawn(chromiumPath, [...args, '--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profileDir}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; result?: Record<string, unknown>; error?: { message: string } };
      buffered = buffered.slice(end + 1);
      const w = message.id === undefined ? undefined : waiting.get(message.id);
      if (!w) continue;
      waiting.delete(message.id!);
      if (message.error) w.reject(new Error(message.error.message));
      else w.resolve(message.result ?? {});
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  try {
    const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true }, sessionId);
    await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
    await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId);
    await send('Network.enable', {}, sessionId);
    await send('Network.setCacheDisabled', { cacheDisabled: true }, sessionId);
    if (options.slowNetwork) await send('Network.emulateNetworkConditions', SLOW_NETWORK, sessionId);
    await send('Page.enable', {}, sessionId);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(options.storage ?? {})}, ${JSON.stringify(options.milestone)});` }, sessionId);
    await send('Page.navigate', { url }, sessionId);
    const deadline = Date.now() + 60000;
    while (Date.now() < deadline) {
      const { targetInfos } = (await send('Target.getTargets')) as { targetInfos: Array<{ targetId: string; title: string }> };
      const title = targetInfos.find((t) => t.targetId === targetId)?.title ?? '';
      if (title.startsWith('probe:')) {
        const p = JSON.parse(title.slice('probe:'.length)) as PageProbe;
        const at = p[options.milestone]!;
        return { at, longTaskSpans: p.longTasks.filter((t) => t.start < at) };
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`${url}: ${options.milestone} not reached within 60 s`);
  } finally {
    const exited = new Promise((r) => browser.once('exit', r));
    await Promise.race([send('Browser.close'), new Promise((r) => setTimeout(r, 2000))]).catch(() => undefined);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    browser.kill('SIGKILL');
    // The browser's helpers may still be writing into the profile for a moment.
    await new Promise((r) => setTimeout(r, 200));
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
