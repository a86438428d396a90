/**
 * Start-up benchmark: serves the production build and a bare React + antd-mobile page (plain Vite
 * build), loads each cold in chromium at the phone viewport with 4x CPU throttling, and prints the
 * median time to first contentful paint of both, their ratio and the initial JavaScript size (gzip).
 * Then, on a slow mobile network as well (Lighthouse's mobile profile), the first screens against the
 * bare page's paint: the consent dialog of a first start (its largest paint), the login page of a
 * later start (ready for input), the home tab after sign-in (its tools shown), each with the bytes
 * over the wire and the long tasks before it, and the login page of a first start, once its consent
 * dialog has been agreed to. The bare page is also served compressed, for reference. The files each
 * screen received before it was ready are listed (from the last load).
 *
 *   npm run bench:startup            (RUNS=9, SLOW_RUNS=5 by default; DIST serves a built app instead of building one)
 *
 * PROFILE=1 loads the home tab once more with a sampling profile and splits the main thread's time in
 * each long task before its tools show, and in all of that time: by script file and by function.
 *
 * Last figures (shared 15-core machine, loaded; two runs): home tab 1.65x and 1.73x the bare page's
 * paint (before: 2.13x and 2.63x), longest task before its tools 152-190 ms (before 181-330), 214 KB
 * of JS before them (before 278); login page of a first start 162 KB of JS with the consent (before
 * 198), of a later start 159 KB (before 198), 1.45x. Before, the home's time went to React's own
 * evaluation and renders (index), the start's evaluation and launch (start), the home chunk's
 * approval page with its pickers, photos and signature (72 KB), the consent dialog's animation
 * library pulled in by the toast's drawer, the other two tabs mounting and asking for their data
 * beside it, the pull-to-refresh's forced layout, and the tool card's requests, sent only after the
 * tab's first frame. With the simulated host's RFID reader and label printer loaded on first use and
 * the message rows' date text (dayjs) beside the rows: login page of a first start 157 KB with the
 * consent, of a later start 155 KB (start chunk 72.6 -> 66.8 KB). What the start chunk still holds
 * that the login page does not draw: axios (20 KB, but the splash's agreement-version request needs
 * it before the login page), and the area models that the route table's synchronous parameter
 * decoders import.
 *
 * Since the shared client sends with the platform's fetch (axios left the start chunk: 66.8 -> 48.7 KB)
 * and the dialogs' code loads after the first page (it had pulled the main shell, the home tab and
 * the pop-over in during the splash), at a load of 53-77 on 15 cores: 8 files and 136.8 KB of JS
 * before the login page of a later start (before, at a load of 17-26: 24 files, 232.6 KB), 9 files
 * and 139.3 KB before that of a first start, none of the signed-in shell. The home's ratio at that
 * load (2.22x, longest task 374 ms, most of each long task's time not on the CPU at all in the
 * profile) says little: the bare page's own paint took 2.1 s against 2.0 s at a load of 20.
 *
 * Since the models a route reads into load with its page (the stock-taking task, the asset records,
 * the asset status, the document kinds, the employee nodes and the asset tab; the message plumbing's
 * asset page too), the start chunk is 153 KB minified against 170 KB, 45.7 KB against 49.4 KB over
 * the wire, and the home's JS 192.8 KB against 196.5 KB. The home's ratio, side by side on 15 cores:
 * 1.89x, 1.84x, 1.81x, 1.81x before (loads 0-56), 2.21x, 1.78x, 1.80x after (loads 40-67), longest
 * task 277-537 ms before and 587-826 ms after; the profile puts under a tenth of most long tasks
 * before the tools on the CPU (143 ms with 7 ms of script), so at such loads neither aim is in reach.
 *
 * The home's long tasks, split with PROFILE=1 and a trace, were (besides React's own evaluation of
 * its renderer, 100-206 ms here, which the bare page pays too): the splash page's first render
 * (React's first render at all, 55-120 ms), the page stack's push of the shell rendering it
 * synchronously with its tab bar and its start (its requests, the user's database) in one task
 * (60-125 ms), the same kind of synchronous re-render mounting the home tab with its pull-to-refresh
 * and cards once its code had loaded (100-170 ms), and the task after the tab's first frame: its
 * eight first requests, the tools' render and the passive effects starting a fetch per tool icon
 * (90-170 ms). Since the shell is drawn after the page opens in a transition (its render yields in
 * slices; its start runs in a task of its own), the first tab too once its code is in (no lazy
 * suspension left for a synchronous re-render to finish), a picture's fetch starts in a task after
 * the one that draws its view, the cards' requests go a task after the tool card's two, the print
 * area's host wiring comes with the start chunk (the launch waited a request for it) and the home
 * tab's code downloads beside the shell's rather than after it, on 15 cores, one run each, load
 * from `uptime` at the start and end: home tab 2659 ms and 1.48x (load 1), 2858 ms and 1.56x (0-13),
 * long tasks before its tools [6, 6, 4, 3, 5] and [5, 7, 7, 6, 10] per load, longest 151 and
 * 217 ms, before; 2665 ms 1.53x (2-11), 2532 ms 1.51x (9-14), 2663 ms 1.48x (8-13), 2744 ms 1.53x
 * (12-13), long tasks [4, 4, 4, 3, 1], [1, 2, 2, 2, 2], [7, 6, 3, 2, 3], [6, 5, 3, 4, 4], longest
 * 146, 125, 168 and 173 ms, after. The bench now lists every load's long tasks: in the last run the
 * longest of each load is React's evaluation (100-173 ms, at about 1 s), every other task before the
 * tools 51-95 ms (the splash page's render, the home tab's first layout, the tools' render). The
 * login page of a later start: longest task 224 ms against the bare page's 221 before; 150 against
 * 184, 182 against 129, 192 against 216 and 160 against 204 after, its own render 58-116 ms; in
 * the last run the longest is React's evaluation on both sides, so which is longer is the machine's
 * noise. JS before the login page 133.0 -> 132.5 KB, before a first start's 136.1 -> 135.7 KB.
 *
 * That "evaluation" was mostly the inspector's: with DevTools' Runtime domain on in the page (as
 * playwright has it in every page it drives), V8 collects the source positions of each module it
 * evaluates, four passes over the whole chunk. A trace of the bare page driven over a bare debugging
 * connection put its module's evaluation at 175 ms with that domain enabled and at 36 ms without.
 * So the long tasks are also measured in loads with no DevTools domain in the page
 * (`probeWithoutInspector`), and the 100 ms aim is judged there. At a load of 7-11: longest task
 * before the home's tools 89 ms (50-89 over five loads), before the login page of a later start
 * 99 ms, before the bare page's paint 58 ms; with the Runtime domain on, 135 and 151 ms.
 *
 * The shell and its first tab drawn in transitions were taken out again after those figures: the
 * home's cards then moved as they filled (a layout shift of 0.07 in the home's layout walk, against
 * its 0.02), and the figures above include them.
 *
 * The signed-in start (c) had stored the user's record as a JSON object rather than as the text the
 * app keeps, so the app found no user at start and waited for the user centre's answer (the walk of
 * the home's layout did the same; the stock-taking card's switch then came late and moved the cards
 * below it). It is stored as the app stores it since. Then: the home's offline copy stored each answer
 * at once (a read, a parse and a JSON text of the whole copy in the task that draws the tools), now
 * the writes of one moment are stored together a task later; the origin check that every picture's
 * headers go through parsed three addresses on every draw, now an address once decided is answered
 * from memory; and the start's two style sheets are written into index.html, where the chunk loader
 * had waited for each in turn (a round trip each on the slow link) before it ran the start. On 15
 * cores, one run, load 2.7 -> 2.1 over it: home tab 2503 ms, 1.41x the bare page's 1776 ms (before,
 * with none of this and the old storage, load 0.8-0.4: 2564 ms, 1.48x; with the stored user and the
 * first two but not the sheets, loads 1-2: 2756 ms, 1.48x and 2873 ms, 1.61x); login page of a later start 2262 ms, 1.27x; of a first start
 * after the consent 2712 ms, 1.53x. Long tasks before the home's tools without DevTools in the page:
 * 58, 179, 158, 119 and 214 ms per load (before: 94-215 with none of this, 84-202 with the stored
 * user and the first two). Traces of those
 * loads put three tasks of ours before the tools, each 50-75 ms on a quiet machine and twice that at
 * other times on this shared one: the splash's timer pushing the shell (its render and its start),
 * the home tab's mount once its code is in (a third of it antd-mobile's pull-to-refresh with its
 * springs and drag handlers) and the first animation frame of the home (the tools drawn, then the
 * tab's first layout, where a layout of a dozen boxes of Chinese text took 30-45 ms: the text's first
 * shaping, it seems). Tried and measured worse: the tools
 * drawn a task after that first frame (tools 250 ms later, no shorter tasks), and the first tab
 * mounted in a transition (long tasks 82-104 ms in quick loads, but tools at 1.86x in the bench: a
 * transition's render gives way to, and starts again after, each of the shell's own updates).
 *
 * Since the page stack draws a page pushed from a timer or on an answer in a task after the one
 * that pushed it (the splash's timer and the shell's first draw with its start had been one task),
 * and the home tab draws its top bar and tools first and its four cards a task each after them (the
 * tab's first draw had been one task of 100-250 ms), side by side in one run, ten loads each without
 * DevTools in the page, load 2.2 -> 2.2 on 15 cores: long tasks before the tools 98 ms a load on
 * average beyond their first 50 ms (before: 204), the longest of each load 62-109 ms (before
 * 79-227); the tools at 2696 ms against 2614 (the home's code, loaded during the splash, now comes
 * in through its lazy boundary's reveal, which React holds back until 300 ms after the shell's
 * empty fallback; drawing it at once when its code is in put the tools at 2605 ms, but with long
 * tasks of 67-140 ms). At a lower load (1.6) earlier, twelve loads each: 58 against 93, longest
 * 55-114 against 61-158, tools at 2583 against 2495 ms. A whole run of this bench at a load of
 * 3.8 -> 2.4: home tab 3048 ms, 1.60x the bare page's 1908 ms; long tasks before its tools without
 * DevTools in the page 51-171 ms, so the 100 ms aim is not reached at such loads.
 *
 * Then the first tab, its code in, is drawn in a task after the shell's first frame rather than
 * through its lazy boundary (which React revealed only 300 ms after the shell's empty fallback). Side
 * by side, ten loads each, load 3.2 -> 2.2: long tasks beyond their first 50 ms 85 ms a load (the
 * lazy boundary: 123, main before this round: 144), longest of each load 61-113 ms (58-146, 60-195),
 * tools at 2474 ms (2635, 2589); twelve loads each at a load of 2.0 -> 1.5: 148 (151, 175), 69-160
 * (59-169, 72-220), 2639 ms (2672, 2563).
 */
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';
import { buildBarePage } from './bench_kit';
import { SMOKE } from './smoke_mode';
import { CPU_SLOWDOWN, probe, probeWithoutInspector, profileSplit, SLOW_NETWORK, type Milestone, type PipeMilestone, type ProbeResult } from './page_probe';

const RUNS = Number(process.env.RUNS ?? 9);
const SLOW_RUNS = Number(process.env.SLOW_RUNS ?? 5);
const OUT = resolve('bench/.out');
const bareDir = join(OUT, 'bare');
const bareCompressedDir = join(OUT, 'bare_compressed');

// DIST names a build of the app to serve instead (the smoke run serves the end-to-end build).
const appDir = process.env.DIST ? resolve(process.env.DIST) : join(OUT, 'app');
if (!process.env.DIST) await build({ logLevel: 'warn', mode: 'production', build: { outDir: appDir, emptyOutDir: true } });
await buildBarePage(bareDir);
await buildBarePage(bareCompressedDir, [compression({ algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' })]);

const settings = settingsFromEnv();
const app = await startDemoBackend({ port: 0, staticDir: appDir, settings });
const bare = await startDemoBackend({ port: 0, staticDir: bareDir, settings });
const bareCompressed = await startDemoBackend({ port: 0, staticDir: bareCompressedDir, settings });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

async function firstPaint(b: Browser, url: string): Promise<number> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return ok(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) ok(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

async function initialJsGzip(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]!);
  let total = 0;
  for (const s of srcs) total += gzipSync(await readFile(join(dir, s.replace(/^\//, '')))).length;
  return total;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

const appTimes: number[] = [];
const bareTimes: number[] = [];
// Warm-up loads, left out of a smoke run.
if (!SMOKE) {
  await firstPaint(browser, app.url + '/');
  await firstPaint(browser, bare.url + '/');
}
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await firstPaint(browser, app.url + '/'));
  bareTimes.push(await firstPaint(browser, bare.url + '/'));
}

/** A demo account signed in over the API (as e2e/harness.ts does), stored as the app keeps it, with the consent. */
async function signedInStorage(): Promise<Record<string, string>> {
  const api = app.url + '/customer/api';
  const res = await fetch(api + '/app/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', smsCode: settings.smsCode, nationalCode: '+86' }),
  });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  const center = (await (await fetch(api + '/app/userCenter/center', { headers: { authorization: token } })).json()) as { data: unknown };
  // The user's record is kept as a JSON text inside the stored text, as the app stores it after a sign-in.
  return { ...consented, token: JSON.stringify(token), user: JSON.stringify(JSON.stringify(center.data)) };
}

/** The splash page's preference keys: the consent is given and up to date. */
const consented = { privacyAgreementAgreed: 'true', privacyAgreementVersion: '99' };
const signedIn = await signedInStorage();
interface Screen {
  key: string;
  label: string;
  milestone: Milestone;
  storage: Record<string, string>;
  aim: number;
}
const screens: Screen[] = [
  { key: 'a', label: 'consent dialog of a first start, largest paint', milestone: 'consent-dialog', storage: {}, aim: 1.5 },
  { key: 'b', label: 'login page of a later start, ready for input', milestone: 'login-ready', storage: consented, aim: 1.5 },
  { key: 'c', label: 'home tab showing its tools, signed in', milestone: 'home-tools', storage: signedIn, aim: 1.6 },
  { key: 'd', label: 'login page of a first start, ready for input after the consent', milestone: 'login-after-consent', storage: {}, aim: 2.5 },
];
const slowBare: ProbeResult[] = [];
const slowBareCompressed: ProbeResult[] = [];
const slowApp = new Map<string, ProbeResult[]>(screens.map((s) => [s.key, []]));
/** (b) once more without CPU throttling: the long tasks a fast phone would see. */
const loginUnthrottled: ProbeResult[] = [];
const paintOnly = { slowNetwork: true, milestone: null };
if (!SMOKE) {
  await probe(browser, bare.url + '/', paintOnly);
  await probe(browser, app.url + '/', { slowNetwork: true, milestone: 'login-ready', storage: consented });
}
for (let i = 0; i < SLOW_RUNS; i++) {
  slowBare.push(await probe(browser, bare.url + '/', paintOnly));
  slowBareCompressed.push(await probe(browser, bareCompressed.url + '/', paintOnly));
  for (const s of screens) slowApp.get(s.key)!.push(await probe(browser, app.url + '/', { slowNetwork: true, milestone: s.milestone, storage: s.storage }));
  loginUnthrottled.push(await probe(browser, app.url + '/', { slowNetwork: true, milestone: 'login-ready', storage: consented, cpu: 1 }));
}
// The same loads with no DevTools domain on in the page (see `probeWithoutInspector`): the long tasks a phone sees.
const pipeScreens: Array<{ label: string; url: string; milestone: PipeMilestone; storage?: Record<string, string> }> = [
  { label: "the bare page's paint", url: bare.url + '/', milestone: 'fcp' },
  { label: '(b)', url: app.url + '/', milestone: 'loginReady', storage: consented },
  { label: '(c)', url: app.url + '/', milestone: 'homeTools', storage: signedIn },
];
const pipeTasks = new Map<string, Array<Array<{ start: number; duration: number }>>>(pipeScreens.map((s) => [s.label, []]));
for (let i = 0; i < SLOW_RUNS; i++) {
  for (const s of pipeScreens) pipeTasks.get(s.label)!.push((await probeWithoutInspector(findChromium(), chromiumArgs(), s.url, { slowNetwork: true, milestone: s.milestone, storage: s.storage })).longTaskSpans);
}
const profiled = process.env.PROFILE ? await probe(browser, app.url + '/', { slowNetwork: true, milestone: 'home-tools', storage: signedIn, profile: true }) : null;
await browser.close();
await Promise.all([app.close(), bare.close(), bareCompressed.close()]);

const appMed = median(appTimes);
const bareMed = median(bareTimes);
const appJs = await initialJsGzip(appDir);
const bareJs = await initialJsGzip(bareDir);
console.log(`runs: ${RUNS} cold loads each, CPU throttling 4x, viewport 390x844`);
console.log(`app  first paint median: ${appMed.toFixed(0)} ms   [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`bare first paint median: ${bareMed.toFixed(0)} ms   [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`ratio app/bare: ${(appMed / bareMed).toFixed(2)} (aim <= 1.30)`);
console.log(`initial JS (gzip): app ${(appJs / 1024).toFixed(1)} KB, bare ${(bareJs / 1024).toFixed(1)} KB (aim <= 300 KB)`);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const list = (xs: number[]) => `[${xs.map((t) => t.toFixed(0)).join(', ')}]`;
const longest = (rs: ProbeResult[]) => Math.max(0, ...rs.flatMap((r) => r.longTasks));
const mark = (ok: boolean) => (ok ? '' : '   MISSED');
const net = SLOW_NETWORK;
const barePaint = median(slowBare.map((r) => r.at));
console.log('');
console.log(
  `slow profile: ${SLOW_RUNS} cold loads each, CPU throttling ${CPU_SLOWDOWN}x, ${net.latency} ms RTT, ` +
    `${((net.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down, ${((net.uploadThroughput * 8) / 1024).toFixed(0)} Kbps up, no cache`,
);
for (const [label, rs] of [['bare first paint', slowBare], ['bare first paint, served compressed (reference)', slowBareCompressed]] as const) {
  console.log(`${label}: ${median(rs.map((r) => r.at)).toFixed(0)} ms   ${list(rs.map((r) => r.at))}`);
  console.log(`    wire ${kb(median(rs.map((r) => r.bytes)))}, JS ${kb(median(rs.map((r) => r.jsBytes)))}; longest task before it ${longest(rs).toFixed(0)} ms`);
}
for (const s of screens) {
  const rs = slowApp.get(s.key)!;
  const at = median(rs.map((r) => r.at));
  const ratio = at / barePaint;
  console.log(`(${s.key}) ${s.label}: ${at.toFixed(0)} ms   ${list(rs.map((r) => r.at))}`);
  console.log(`    ratio to the bare page's paint ${ratio.toFixed(2)} (aim <= ${s.aim.toFixed(1)})${mark(ratio <= s.aim)}`);
  console.log(`    first paint ${median(rs.map((r) => r.firstPaint)).toFixed(0)} ms; wire ${kb(median(rs.map((r) => r.bytes)))}, JS ${kb(median(rs.map((r) => r.jsBytes)))}`);
  console.log(`    long tasks before it: ${list(rs.map((r) => r.longTasks.length))} per load, longest ${longest(rs).toFixed(0)} ms`);
  if (rs.some((r) => r.lcpInDialog === false)) console.log('    note: in some loads the largest paint lay outside the dialog');
  if (s.key !== 'a') {
    const js = rs.at(-1)!.files.filter((f) => f.js);
    console.log(`    JS before it (last load, ${js.length} files): ${js.map((f) => `${f.name.replace(/^\/assets\//, '')} ${kb(f.bytes)} @${f.at.toFixed(0)}`).join(', ')}`);
  }
  const spans = (r: ProbeResult) => r.longTaskSpans.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ');
  console.log(`    long tasks of each load (start+duration ms): ${rs.map((r) => `[${spans(r)}]`).join(' ')}`);
}
const login = slowApp.get('b')!;
const loginLongest = longest(login);
const loginJs = median(login.map((r) => r.jsBytes));
// The bare page's own evaluation of React is one long task at this slow-down: no task of the app may be longer.
const bareLongest = longest(slowBare);
console.log(`no task before (b) longer than the bare page's longest: longest ${loginLongest.toFixed(0)} ms, the bare page's ${bareLongest.toFixed(0)} ms${mark(loginLongest <= bareLongest)}`);
console.log(`    without CPU throttling: ${list(loginUnthrottled.map((r) => r.longTasks.length))} long tasks per load, longest ${longest(loginUnthrottled).toFixed(0)} ms`);
console.log(`compressed JS before (b) <= 150 KB: ${kb(loginJs)}${mark(loginJs <= 150 * 1024)}`);
const firstStartJs = median(slowApp.get('d')!.map((r) => r.jsBytes));
console.log(`compressed JS before (d), the consent's included, <= 150 KB: ${kb(firstStartJs)}${mark(firstStartJs <= 150 * 1024)}`);
const home = slowApp.get('c')!;
const homeLongest = longest(home);
console.log(`with DevTools' Runtime domain on (as above): longest task before (c) ${homeLongest.toFixed(0)} ms, before the bare page's paint ${bareLongest.toFixed(0)} ms`);
console.log(`without any DevTools domain in the page, ${SLOW_RUNS} loads each (long tasks, start+duration ms):`);
const pipeLongest = (label: string) => Math.max(0, ...pipeTasks.get(label)!.flat().map((t) => t.duration));
for (const s of pipeScreens) {
  const loads = pipeTasks.get(s.label)!;
  console.log(`    before ${s.label}: longest ${pipeLongest(s.label).toFixed(0)} ms   ${loads.map((l) => `[${l.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ')}]`).join(' ')}`);
}
const pipeHome = pipeLongest('(c)');
console.log(`no task before (c) over 100 ms, without DevTools in the page: longest ${pipeHome.toFixed(0)} ms${mark(pipeHome <= 100)}`);
if (profiled?.profile) {
  const p = profiled.profile;
  console.log('');
  console.log(`profile of one load of (c): tools shown at ${profiled.at.toFixed(0)} ms, ${profiled.longTaskSpans.length} long tasks before them`);
  const all = profileSplit(p, 0, profiled.at, 12);
  console.log(`  all main-thread time before the tools, by file: ${all.byFile.join(', ')}`);
  console.log(`  by function: ${all.byFunction.join(', ')}`);
  for (const t of profiled.longTaskSpans) {
    const part = profileSplit(p, t.start, t.start + t.duration, 6);
    console.log(`  task at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms: ${part.byFile.join(', ')}`);
    console.log(`      ${part.byFunction.join(', ')}`);
  }
}
