import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';
import { INVENTORY_TASK_IDS as T, inventoryTask } from '../demo_backend/seed/inventory_tasks';
import { baseUrl, closeBrowser, demoBackend, openApp, seedSession, setBackend, signInOverApi, waitForPath, waitForSettledPages } from './harness';

// The walks serve a copy of the build of their own: the second one lays a new build over it.
let www = '';
beforeAll(async () => {
  www = mkdtempSync(join(tmpdir(), 'offline-start-'));
  cpSync(inject('distDir'), www, { recursive: true });
  const backend = await startDemoBackend({
    port: 0,
    staticDir: www,
    settings: { smsCode: inject('smsCode'), password: inject('password'), tokenTtlSeconds: 7200 },
    resetRoute: true,
  });
  await setBackend(backend);
});
afterAll(async () => {
  await closeBrowser();
  await setBackend(null);
  rmSync(www, { recursive: true, force: true });
});

/** The state of the page's active service worker ("activated" once its precache is complete). */
const workerState = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null);
const waitingState = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

/** The addresses the service worker's caches hold (the app's own kept pictures aside). */
const cachedPaths = (page: Page) =>
  page.evaluate(async (kept) => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n !== kept)) for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return paths;
  }, 'kept-pictures');

/** How the home's common tools draw their icons: "own" or "default". */
const toolIcons = (page: Page) =>
  page
    .getByTestId('home-tools-grid')
    .getByTestId('tool-cell')
    .evaluateAll((cells) => cells.map((c) => (c.querySelector('[data-testid="tool-icon-default"]') ? 'default' : (c.querySelector('img')?.naturalWidth ?? 0) > 0 ? 'own' : 'loading')));

const push = (page: Page, route: string) => page.evaluate((r) => void window.__appNavigator?.push(r), route);
const card = (page: Page, taskId: string) => page.getByTestId('inventory-task-list-1').locator(`[data-task-id="${taskId}"]`);

async function openTaskList(page: Page): Promise<void> {
  await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
  await page.getByTestId('inventory-page').waitFor();
  await waitForSettledPages(page);
}

async function popTop(page: Page): Promise<void> {
  await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
  await waitForSettledPages(page);
}

/** Stops the demo back end (its data stays) and brings it back on the same port. */
const stop = (b: DemoBackend) => b.close();
const restart = (b: DemoBackend) => new Promise<void>((ok) => b.server.listen(b.port, '127.0.0.1', () => ok()));

/**
 * Lays a new build over the served one: a changed page, and a service worker whose precache
 * names the page's new revision (as the build writes it). The compressed copies of the old page go.
 */
function layNewBuild(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', '<head>\n    <meta name="app-build" content="next" />');
  writeFileSync(join(dir, 'index.html'), page);
  rmSync(join(dir, 'index.html.br'), { force: true });
  rmSync(join(dir, 'index.html.gz'), { force: true });
  const revision = createHash('md5').update(page).digest('hex');
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const next = sw.replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`);
  expect(next).not.toBe(sw);
  writeFileSync(join(dir, 'sw.js'), next);
  rmSync(join(dir, 'sw.js.br'), { force: true });
  rmSync(join(dir, 'sw.js.gz'), { force: true });
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);

describe('the app without a network', () => {
  it('starts from its cache, opens the stored task and records a check, which uploads once the network is back', async () => {
    const backend = demoBackend();
    const { page, context, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')), { serviceWorkers: 'allow' });
    const apiFromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker() && !/^\/(index\.html)?$|^\/assets\/(?!resources\/)|^\/(audio|icons)\//.test(new URL(r.url()).pathname)) apiFromWorker.push(r.url());
    });
    await waitForPath(page, '/MainPage');
    // Longer on purpose: the worker fetches the whole precache first.
    await expect.poll(() => workerState(page), { timeout: 60000 }).toBe('activated');
    // The precache holds the app with its store's WebAssembly; not the recogniser's engine, nothing of the back end.
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.some((p) => /^\/assets\/sqlite3-.+\.wasm$/.test(p))).toBe(true);
    expect(cached.filter((p) => /\.onnx$|ort-wasm|^\/customer\/|^\/assets\/resources\//.test(p))).toEqual([]);

    // Online the tools show their own icons, which the app keeps.
    await expect.poll(async () => { const icons = await toolIcons(page); return icons.length > 0 && icons.every((i) => i === 'own'); }).toBe(true);

    await openTaskList(page);
    // Online: the task page synchronises the task into the store and keeps its order header.
    await card(page, T.medium).getByText('创建日期', { exact: false }).click();
    await waitForPath(page, '/inventoryTaskPage');
    await page.getByTestId('inventory-task-tab-0').getByTestId('inventory-asset-card').first().waitFor();
    await popTop(page);
    const ctx = backend.ctx;
    const checkedBefore = inventoryTask(ctx, T.medium)!.lines.filter((l) => l.checked).length;
    await expect.poll(() => card(page, T.medium).getByTestId('task-count-已盘').textContent()).toBe(`已盘${checkedBefore}`);

    // No network: the browser is offline and the back end is gone. After the reload the browser still
    // says it is online, as some do: the app finds out from its requests.
    await context.setOffline(true);
    await stop(backend);
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
    let checkedId = '';
    try {
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      await waitForPath(page, '/MainPage');
      // The shell opens with the stored user; the task list reads its tasks from the store.
      await page.getByText(ctx.seed.company.name).first().waitFor();
      // The stored tools keep their own icons; the to-do card keeps its count.
      await expect.poll(async () => { const icons = await toolIcons(page); return icons.length > 0 && icons.every((i) => i === 'own'); }).toBe(true);
      await expect.poll(() => page.getByTestId('home-card-todo').getByTestId('home-card-count').textContent()).toMatch(/^\d+条待办$/);
      await push(page, '/inventoryPage');
      await page.getByTestId('inventory-page').waitFor();
      await waitForSettledPages(page);
      await expect.poll(() => card(page, T.medium).getByTestId('task-count-已盘').textContent()).toBe(`已盘${checkedBefore}`);

      // The task page opens from the store; a check by hand on an asset's check detail goes into the store.
      await card(page, T.medium).getByText('创建日期', { exact: false }).click();
      await waitForPath(page, '/inventoryTaskPage');
      await page.getByTestId('inventory-task-tab-0').getByTestId('inventory-asset-card').first().click();
      await waitForPath(page, '/inventoryAssetDetail');
      const detail = page.getByTestId('inventory-asset-detail');
      await detail.waitFor();
      await detail.getByTestId('detail-manual-check').click();
      await page.locator('.adm-toast-main').filter({ hasText: '盘点成功' }).first().waitFor();
      await popTop(page);
      await waitForPath(page, '/inventoryTaskPage');
      await push(page, '/__dev/inventoryAssetDetail');
      await page.getByTestId('inventory-asset-detail-dev').waitFor();
      const edited = () => page.evaluate(([id]) => window.__assetDetailDev!.editedRows(id!, 1).then((rows) => rows.map((r) => [String(r['assetId']), r['checked']])), [T.medium]);
      await expect.poll(edited).toEqual([[expect.any(String), 1]]);
      checkedId = (await edited())[0]![0] as string;
      await popTop(page);
      await popTop(page);
    } finally {
      // The network is back.
      await restart(backend);
      await context.setOffline(false);
    }
    // The task's sync uploads the check.
    expect(inventoryTask(backend.ctx, T.medium)!.lines.find((l) => l.assetId === checkedId)!.checked).toBe(false);
    await card(page, T.medium).getByText('同步数据').click();
    await page.getByText('同步成功').first().waitFor();
    const uploaded = inventoryTask(backend.ctx, T.medium)!.lines.find((l) => l.assetId === checkedId)!;
    expect([uploaded.checked, uploaded.inventoryMode]).toEqual([true, 4]);
    await expect.poll(() => card(page, T.medium).getByTestId('task-count-已盘').textContent()).toBe(`已盘${checkedBefore + 1}`);
    // Only the app's own files came from the worker.
    expect(apiFromWorker).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 180000);

  it('takes a new build at the next start of the app, not while it runs', async () => {
    // A second attempt starts from the served build again.
    cpSync(inject('distDir'), www, { recursive: true });
    // The worker and the manifest are never kept by the browser's cache.
    for (const file of ['/sw.js', '/manifest.webmanifest']) expect((await fetch(baseUrl() + file)).headers.get('cache-control'), file).toBe('no-store');
    const manifest = (await (await fetch(baseUrl() + '/manifest.webmanifest')).json()) as Record<string, unknown>;
    expect([manifest['display'], manifest['orientation'], manifest['start_url']]).toEqual(['standalone', 'portrait', '/']);
    expect((manifest['icons'] as Array<{ sizes: string }>).map((i) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);

    const { page, context, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')), { serviceWorkers: 'allow' });
    await waitForPath(page, '/MainPage');
    // Longer on purpose: the worker fetches the whole precache first.
    await expect.poll(() => workerState(page), { timeout: 60000 }).toBe('activated');
    // From its second start on, the app runs under the worker.
    await page.reload();
    await waitForPath(page, '/MainPage');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await buildMark(page)).toBeNull();

    // The label-photo recogniser's engine is not precached, but kept once a photo has needed it.
    const engine = readdirSync(join(www, 'assets')).filter((f) => /\.onnx$|^ort-wasm.+\.wasm$/.test(f)).map((f) => '/assets/' + f).sort();
    expect(engine).toHaveLength(3);
    expect((await cachedPaths(page)).filter((p) => engine.includes(p))).toEqual([]);
    await page.evaluate(async (urls) => {
      for (const u of urls) await (await fetch(u)).arrayBuffer();
    }, engine);
    await expect.poll(async () => (await cachedPaths(page)).filter((p) => engine.includes(p)).sort()).toEqual(engine);

    layNewBuild(www);
    // The browser looks for a new worker at each start; the running app finds it by asking.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => waitingState(page)).toBe('installed');
    // A reload while the app runs keeps the running build.
    await page.reload();
    await waitForPath(page, '/MainPage');
    expect(await buildMark(page)).toBeNull();
    expect(await waitingState(page)).toBe('installed');

    // Next start: the app's window closed, then the app opened again. The browser lets the waiting
    // worker take over once the last window of the old one is gone; that happens after close() returns.
    await page.close();
    await expect
      .poll(async () => {
        for (const w of context.serviceWorkers()) {
          const taken = await w
            .evaluate(() => {
              const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
              return r.waiting === null && r.installing === null && r.active?.state === 'activated';
            })
            .catch(() => false);
          if (taken) return true;
        }
        return false;
      }, { timeout: 30000 })
      .toBe(true);
    const next = await context.newPage();
    const nextErrors: Error[] = [];
    next.on('pageerror', (e) => nextErrors.push(e));
    await next.goto(baseUrl() + '/');
    expect(await buildMark(next)).toBe('next');
    await waitForPath(next, '/MainPage');
    expect(await waitingState(next)).toBeNull();
    expect([...pageErrors, ...nextErrors]).toEqual([]);

    // Only the app's own address falls back to its page: other navigations reach the back end.
    for (const [path, status] of [['/asset/agreement/user_agreement.html', 200], ['/__demo/nothing', 404], ['/customer/assets/photos/nothing.png', 404]] as const) {
      const answer = await next.goto(baseUrl() + path);
      expect([path, answer?.fromServiceWorker(), answer?.status()]).toEqual([path, false, status]);
      expect(await next.locator('#root').count(), path).toBe(0);
    }
    await context.close();
  }, 120000);
});
