/*
 * Runs the live app services over an HTTP client and token manager whose transport is a fake and
 * whose preferences sit in memory. The dialog module is mocked: its members note what was opened
 * and hand out closable handles, so a test can watch the on-demand dialogs from the drawing side
 * as well as from the caller's. Services, client and preferences are new for each test, while the
 * list of opened dialogs is shared and is emptied before each dialog test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { appServices, installAppServices } from '@/core/app_services';
import { HttpClient, HttpClientConfig, HttpMethod } from '@/core/http_client';
import { TokenManager } from '@/core/token_manager';
import { FakeAdapter } from '@/core/testing/fake_adapter';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { whenLoaded } from '@/core/testing/lazy_ui';

/** The drawn dialogs, as a record of what was opened and a handle each that the test closes. */
const drawn = vi.hoisted(() => {
  const opened: Array<{ what: string; close: (result?: unknown) => void }> = [];
  const handle = (what: string) => {
    let open = true;
    let settle: (result?: unknown) => void = () => {};
    // The executor runs at once, so `settle` is the real resolver before the handle is returned.
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    // `isOpen` is a getter because a plain property would keep the value from creation. Only the
    // first close settles the promise; later ones change nothing.
    const h = { get isOpen() { return open; }, close: (result?: unknown) => { if (open) { open = false; settle(result); } }, closed };
    opened.push({ what, close: h.close });
    return h;
  };
  return { opened, handle };
});
// Vitest moves this call above the imports, so the factory can lean only on what `vi.hoisted` has
// already built.
vi.mock('@/widgets/overlays/app_dialogs', () => ({
  appDialogs: {
    loading: (msg: string) => drawn.handle('loading ' + msg),
    transparent: () => drawn.handle('transparent'),
    confirm: (title: string | null, message: string | null) => drawn.handle(`confirm ${title} ${message}`),
    alert: (_c: boolean, content: string, title: string) => drawn.handle(`alert ${title} ${content}`),
    // Returns nothing, unlike its neighbours, so a sheet gives its caller no handle.
    sheet: (options: readonly string[]) => void drawn.handle('sheet ' + options.join('/')),
  },
}));

const BASE = 'https://api.example-demo.cn/customer/api';
let fake: FakeAdapter;
let prefs: SharedPreferences;

beforeEach(() => {
  prefs = new SharedPreferences(new MemoryStorage());
  fake = new FakeAdapter();
  const tokenManager = new TokenManager(BASE, () => undefined, prefs, { transport: fake.transport });
  AppGlobals.httpClient = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), { tokenManager, transport: fake.transport });
  installAppServices(createAppServices());
});

afterEach(() => {
  installAppServices(null);
  AppGlobals.reset();
});

describe('requests of the app services', () => {
  it.each([
    ['below the API base by default', {}, '/customer/api/logout'],
    ['below the site root when asked', { siteRoot: true }, '/customer/logout'],
  ])('%s', async (_name, options, path) => {
    // Stored after the token manager was built, so the header check below holds only if the token
    // is read when the request goes out.
    prefs.setString('token', 'tok-1');
    fake.on('GET', path, { body: { code: 200, message: '退出成功', data: null } });
    const r = await appServices().request(HttpMethod.get, '/logout', options);
    expect(r.isSuccess).toBe(true);
    expect(fake.seen[0]!.headers['authorization']).toBe('tok-1');
  });
});

describe('dialogs of the app services', () => {
  // Emptied in place, because the mock's handles push into this same array.
  beforeEach(() => void drawn.opened.splice(0));

  // Each opener is a function, since the services it calls are installed only in `beforeEach`,
  // after this table is built.
  it.each<[string, () => { close(result?: unknown): void; readonly closed: Promise<unknown> } | void, string]>([
    ['the loading dialog', () => appServices().dialogs.loading('加载中...'), 'loading 加载中...'],
    ['the confirmation', () => appServices().dialogs.confirm('提示', '确认删除吗？'), 'confirm 提示 确认删除吗？'],
    ['the alert', () => appServices().dialogs.alert(true, '确定解除当前关联吗？', '解除关联', null, null, '确定'), 'alert 解除关联 确定解除当前关联吗？'],
    ['the short alert', () => appServices().alert('提示', '请移除一个', '知道了'), 'alert 提示 请移除一个'],
    ['the sheet', () => appServices().dialogs.sheet(['新建耗材', '扫码新建耗材'], () => undefined), 'sheet 新建耗材/扫码新建耗材'],
  ])('%s opens once its code has loaded; its handle closes the drawn dialog', async (_, open, what) => {
    const handle = open();
    await whenLoaded(() => expect(drawn.opened.map((d) => d.what)).toEqual([what]));
    // The short alert and the sheet return no handle; for them the check ends with the opening.
    if (!handle) return;
    handle.close('done');
    await expect(handle.closed).resolves.toBe('done');
  });

  it('a dialog closed before its code has loaded never opens, and its handle has closed', async () => {
    const handle = appServices().dialogs.loading('提交中...');
    // Nothing is awaited between opening and closing, so no promise callback, not even that of an
    // already loaded module, can have drawn the dialog yet.
    handle.close();
    expect(handle.isOpen).toBe(false);
    await expect(handle.closed).resolves.toBeUndefined();
    // The second dialog gives the first one time to appear: once it is recorded, a list holding it
    // alone shows that the loading dialog was dropped.
    const later = appServices().dialogs.confirm(null, '继续吗？');
    await whenLoaded(() => expect(drawn.opened.map((d) => d.what)).toEqual(['confirm null 继续吗？']));
    expect(later.isOpen).toBe(true);
  });

  it('a dialog closed from its own button settles the handle the state holds', async () => {
    const handle = appServices().dialogs.confirm('删除', '确认删除吗？');
    await whenLoaded(() => expect(drawn.opened).toHaveLength(1));
    // Closes from the drawn side without a result, hence the `undefined` expected from the
    // caller's handle.
    drawn.opened[0]!.close();
    await expect(handle.closed).resolves.toBeUndefined();
    expect(handle.isOpen).toBe(false);
  });
});
