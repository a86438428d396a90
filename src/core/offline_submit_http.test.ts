/*
 * Submits an asset through a real `HttpClient` against the demo back end while the device is made
 * to look offline, then once more after the network returns. Being offline takes two parts that
 * must agree: the connectivity monitor is told there is no network, and the global `fetch` is
 * replaced by one that rejects. The tests compare the toasts and the number of assets in the
 * ledger before and after. Monitor, presenter and `fetch` are global, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { ConnectivityMonitor, NO_NETWORK_TEXT, type ConnectionKind, type ConnectivityPlatform } from './connectivity_monitor';
import { HttpClient, HttpClientConfig, HttpMethod } from './http_client';
import type { ApiResult } from './api_result';
import { TokenManager } from './token_manager';
import { recordToasts } from './testing/toast_recorder';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { AppToast, showToast } from '@/core/app_toast';

// A submit while the device has no network, through the app's own client and the browser's fetch.
const kit = setUpDemoBackend({ kinds: ['admin'] });

/**
 * A platform whose network state the test switches by hand. It holds one listener, the last one
 * registered, and `set` does nothing while there is none.
 */
class SwitchablePlatform implements ConnectivityPlatform {
  private listener: ((kinds: ConnectionKind[]) => void) | null = null;
  async check(): Promise<ConnectionKind[]> {
    // The first check reports a network, so going offline reaches the monitor as a change and not
    // as its starting state.
    return ['wifi'];
  }
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => undefined;
  }
  set(kinds: ConnectionKind[]): void {
    this.listener?.(kinds);
  }
}

/**
 * Taken while the module loads, before any test stubs `fetch`; the online test needs it to undo
 * the stub midway.
 */
const realFetch = globalThis.fetch;
const originalMonitor = ConnectivityMonitor.instance;
const originalPresenter = AppToast.presenter;
afterEach(() => {
  vi.unstubAllGlobals();
  ConnectivityMonitor.instance = originalMonitor;
  AppToast.presenter = originalPresenter;
  AppToast.reset();
});

/** The device going offline as the browser does: the monitor hears of it and fetch fails at once. */
async function goOffline(): Promise<SwitchablePlatform> {
  const platform = new SwitchablePlatform();
  const monitor = new ConnectivityMonitor(platform);
  ConnectivityMonitor.instance = monitor;
  // Awaited before `platform.set`, because a change announced before the monitor listens would be
  // lost.
  await monitor.init();
  // Rejects with a `TypeError`, the error type `fetch` uses for a network failure.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  platform.set(['none']);
  return platform;
}

/**
 * Each client gets its own in-memory preferences, with the admin token stored before the token
 * manager is built on them.
 */
function signedInClient(): HttpClient {
  const base = kit.backend.url + '/customer/api';
  const prefs = new SharedPreferences(new MemoryStorage());
  prefs.setString('token', kit.tokens.admin);
  const tokenManager = new TokenManager(base, () => undefined, prefs);
  return HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager });
}

/**
 * A function, so that the seed is read when a test runs and not while the module loads.
 */
const category = () => kit.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!;
const assetData = (assetName: string) => ({ assetData: { assetName, assetCategory: category().id, assetCode: '' } });

describe('a submit while the device is offline', () => {
  // The same POST through the client's three ways of reading an answer, as each must report the
  // missing network alike.
  it.each<[string, (client: HttpClient, name: string) => Promise<ApiResult<unknown>>]>([
    ['a submit read as data', (c, name) => c.request(HttpMethod.post, '/common/asset', (d) => d, { params: assetData(name) })],
    ['a submit read as its envelope', (c, name) => c.requestRaw(HttpMethod.post, '/common/asset', { params: assetData(name) })],
    ['a submit read as done or not', (c, name) => c.requestVoid(HttpMethod.post, '/common/asset', null, { params: assetData(name) })],
  ])('%s: the user is told once that there is no network, and nothing is sent', async (_name, submit) => {
    const toasts = recordToasts();
    const before = ledgerAssets(kit.backend.ctx).length;
    await goOffline();
    const client = signedInClient();
    const result = await submit(client, '离线提交的笔记本');
    // What every page does with a failed submit.
    showToast(result.failureOrNull?.message ?? '');
    // The page's own `showToast` has run by now, so a list of exactly one entry also rules out a
    // second toast for the same failure.
    expect([result.failureOrNull?.message, toasts]).toEqual([NO_NETWORK_TEXT, [NO_NETWORK_TEXT]]);

    // A later 提交, after the first toast's time, says the same one thing again.
    AppToast.reset();
    const again = recordToasts();
    showToast((await submit(client, '离线提交的笔记本')).failureOrNull?.message ?? '');
    expect(again).toEqual([NO_NETWORK_TEXT]);
    // Checked after both submits: neither may have added an asset.
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before);
  });

  it('back online, the same client reaches the back end', async () => {
    const platform = await goOffline();
    vi.stubGlobal('fetch', realFetch);
    // Both halves of being offline are undone: `fetch` above, the monitor here.
    platform.set(['wifi']);
    const before = ledgerAssets(kit.backend.ctx).length;
    const made = await signedInClient().request(HttpMethod.post, '/common/asset', (d) => d, { params: assetData('联网后的笔记本') });
    expect(made.failureOrNull).toBeNull();
    // Exactly one more asset shows that the submit reached the back end and was carried out once.
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 1);
  });
});
