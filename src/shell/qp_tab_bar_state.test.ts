// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { AppGlobals } from '@/core/app_globals';
import { BusinessFailure, UnknownFailure } from '@/core/app_failure';
import { ConnectivityMonitor, ConnectivityStatus } from '@/core/connectivity_monitor';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { AppProcess } from '@/host_bridge/app_process';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { DeviceFlags } from '@/router/splash_page_device';
import { SoundCue } from '@/platform/sound_cue';
import { ExitHint } from '@/widgets/kit/exit_hint';
import { mainGlobalKey, personGlobalKey, QPTabBarState } from './qp_tab_bar_state';

/** How a scripted back-end request answers. */
type ShellAnswer = { ok: true; data: unknown } | { ok: false; message: string; code: number | null };
/**
 * A single answer serves every request of its key; an array gives one answer per request, in turn.
 * A key left out succeeds with null data.
 */
type Answers = Partial<Record<'menu' | 'center' | 'lookup' | 'scanLogin', ShellAnswer | ShellAnswer[]>>;

/** The log line of an opened route: the page it opens with its decoded argument. */
function opened(route: string): string {
  // A route without a question mark gets an empty query, so the look-ups below still work on it.
  const [path, query = ''] = route.split('?');
  const params = new URLSearchParams(query);
  const scanStr = () => FluroConvertUtils.fluroCnParamsDecode(params.get('scanStr'));
  if (path === '/scanAreaCodePage') return 'area:' + scanStr();
  if (path === '/scanLoginPage') return 'scanLogin:' + scanStr();
  // The two ways into the inventory are told apart by the presence of `type`, so `type=0` is
  // logged as inventory:0 and not as plain inventory.
  if (path === '/inventoryPage') return params.has('type') ? 'inventory:' + params.get('type') : 'inventory';
  return 'push:' + route;
}

/**
 * The app's services as a fake whose every effect the shell has (requests, host calls, toasts,
 * pages, events, the areas' hooks, sounds, analytics) is written to one log, in order.
 */
function fake(opts: { answers?: Answers; pda?: boolean; prefs?: Record<string, string> } = {}) {
  const log: string[] = [];
  const s = new FakeAppServices().install();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) s.prefs.setString(k, v);
  // Logs the request before it is answered, so a request shows up even when its answer is a
  // failure.
  const answer = (k: keyof Answers, arg?: string) => {
    log.push(arg === undefined ? k : `${k}:${arg}`);
    const a = opts.answers?.[k];
    // `shift` takes answers out of the caller's array. Once that array is empty each further
    // request fails with a null code, so an unplanned extra request does not pass as a success.
    const one: ShellAnswer = (Array.isArray(a) ? a.shift() : a) ?? (Array.isArray(a) ? { ok: false, message: 'x', code: null } : { ok: true, data: null });
    if (one.ok) return { data: one.data };
    // A null code stands for a failure without a business code and becomes an UnknownFailure; a
    // number becomes a BusinessFailure that carries it.
    return { failure: one.code === null ? new UnknownFailure(one.message) : new BusinessFailure(one.message, one.code) };
  };
  s.on('GET /app/home/menu', () => answer('menu'));
  s.on('GET /app/userCenter/center', () => answer('center'));
  s.on('GET /app/asset/assetOrMaterialInfo', (r) => answer('lookup', String(r.options.queryParams?.['assetId'])));
  s.on('POST /app/login/qrCode/scan', (r) => answer('scanLogin', String((r.options.params as { uuid: string }).uuid)));
  // Must come before the setter is spied on: from then on an assignment is only logged and no
  // longer stored.
  Application.user = User.fromJson({ companyId: 'C1' });
  vi.spyOn(Application, 'permission', 'set').mockImplementation(() => void log.push('permission'));
  vi.spyOn(Application, 'user', 'set').mockImplementation(() => void log.push('user'));
  vi.spyOn(shellAreaHooks, 'refreshOfflineData').mockImplementation(() => void log.push('offline'));
  // Creating the database fails in every test here, so the start is tested on the path where it
  // has to carry on without one.
  vi.spyOn(shellAreaHooks, 'createUserDatabase').mockImplementation(() => Promise.reject(new Error('no db')));
  vi.spyOn(shellAreaHooks, 'refreshWidgetInventory').mockImplementation(() => void log.push('widget'));
  vi.spyOn(shellAreaHooks, 'checkAppNotice').mockImplementation(() => void log.push('notice'));
  vi.spyOn(shellAreaHooks, 'bindPush').mockImplementation(() => void log.push('bindPush'));
  // Only the method name is logged, and each host call resolves to null.
  vi.spyOn(s.host, 'call').mockImplementation((m) => {
    log.push('host:' + m);
    return Promise.resolve(null);
  });
  DeviceFlags.isPDA = opts.pda ?? false;
  vi.spyOn(s, 'toast').mockImplementation((t) => void log.push('toast:' + t));
  vi.spyOn(ExitHint, 'show').mockImplementation((t) => void log.push('hint:' + t));
  vi.spyOn(SoundCue, 'play').mockImplementation((a) => void log.push('sound:' + a));
  vi.spyOn(s.nav, 'push').mockImplementation((r) => {
    log.push(opened(r));
    // Never settles, like a page that stays open, so nothing the shell might do after the page
    // closes gets into the log.
    return new Promise(() => undefined);
  });
  vi.spyOn(AppProcess, 'exit').mockImplementation(() => void log.push('exit'));
  AppGlobals.connectivity = 'none';
  vi.spyOn(s.events, 'post').mockImplementation((e) => void log.push('event:' + JSON.stringify(e)));
  vi.spyOn(AnalyticsPluginUtils, 'login').mockImplementation((id) => void log.push('analytics:' + String(id)));
  // Only the appEnd event is told apart by name; any other tracked event is logged as plain track.
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation((pair) => void log.push(pair === SensorsPairs.appEnd ? 'appEnd' : 'track'));
  return {
    s,
    log,
    prefs: s.prefs,
    emit: (e: unknown) => s.host.emit(e),
    changeConnectivity: () => ConnectivityMonitor.instance.statusStream.add(ConnectivityStatus.offline),
    // Moves only the clock of the fake services. Timers follow vitest's fake time and need
    // `advanceTimersByTimeAsync`.
    advance: (ms: number) => (s.clock.time += ms),
  };
}

/**
 * Brings the shell up in the order the widget uses: init, first frame, visible. Longer timers from
 * the start, such as the offline refresh after 2 s, are still pending when it returns and fire
 * only if the test advances that far.
 */
async function started(f: ReturnType<typeof fake>, firstLaunch = false): Promise<QPTabBarState> {
  const st = new QPTabBarState(firstLaunch);
  st.init();
  st.afterFirstFrame();
  st.onVisible();
  await vi.advanceTimersByTimeAsync(0);
  // Empties the array in place because the spies keep writing to this same one; tests then see
  // only the effects of their own steps.
  f.log.length = 0;
  return st;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The spies go before Application.user is cleared below, as the mocked setter would only log
  // that assignment.
  vi.restoreAllMocks();
  // Both keys belong to the module and outlive a test, so a page left in one would be reloaded by
  // the next test's shell.
  mainGlobalKey.current = null;
  personGlobalKey.current = null;
  Application.user = undefined;
  DeviceFlags.isPDA = null;
});

describe('start', () => {
  it('loads permissions and the user (one retry), posts connectivity, resets CheckOrg', async () => {
    const refresh = vi.fn();
    mainGlobalKey.current = { refreshData: refresh };
    // Both answers for the user fail, which covers the first request and its single retry; a third
    // request would raise the count checked below.
    const f = fake({
      prefs: { CheckOrg: '1' },
      answers: { menu: { ok: true, data: { allMenus: [], menus: [] } }, center: [{ ok: false, message: 'e', code: 500 }, { ok: false, message: 'e', code: 500 }] },
    });
    const st = new QPTabBarState(true);
    st.init();
    st.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.prefs.getString('CheckOrg')).toBe('0');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(f.log.filter((l) => l === 'center')).toHaveLength(2);
    expect(f.log).toContain('permission');
    // The id comes from the user set up beforehand, as neither request for the user succeeded.
    expect(f.log).toContain('analytics:C1');
    expect(f.log).toContain('host:refresh_inventory_widget_login');
    f.changeConnectivity();
    expect(f.log).toContain('event:{"key":"onConnectivityChanged","value":"none"}');
    expect(f.log).not.toContain('notice');
    // The notice check is absent right after the start and present by 1500 ms; the test sets this
    // latest moment, not the exact one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.log).toContain('notice');
    st.dispose();
    expect(f.log.at(-1)).toBe('appEnd');
  });

  it('keeps a loaded user and refreshes the offline data 2 s later', async () => {
    const f = fake({ answers: { center: { ok: true, data: { userId: 'U' } } } });
    const st = new QPTabBarState(false);
    st.init();
    st.afterFirstFrame();
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.log).toContain('user');
    expect(f.log).not.toContain('offline');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log).toContain('offline');
  });
});

describe('infrared scans', () => {
  // Each occurrence of the marker is removed, not just the leading one: area:x:area:y leaves x:y.
  // The area: at the front of the expected line is added by `opened`.
  it.each([
    ['area:B-01', 'area:B-01'],
    ['area:x:area:y', 'area:x:y'],
  ])('%s opens the area page with the rest', async (code, expected) => {
    const f = fake();
    await started(f);
    f.emit({ infrared_scan_result: code });
    expect(f.log).toEqual([expected]);
  });

  it('login:abc:def sends uuid abc and opens the confirmation with the whole code', async () => {
    const f = fake({ answers: { scanLogin: { ok: true, data: null } } });
    await started(f);
    f.emit({ infrared_scan_result: 'login:abc:def' });
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is the request, with the part between the first and second colon as its
    // uuid; the second is the opened page, which gets the code unshortened.
    expect(f.log).toEqual(['scanLogin:abc', 'scanLogin:login:abc:def']);
  });

  it('a refused web-console sign-in shows the message and opens nothing', async () => {
    const f = fake({ answers: { scanLogin: { ok: false, message: '二维码已过期', code: 500 } } });
    await started(f);
    f.emit({ infrared_scan_result: 'login:abc' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['scanLogin:abc', 'toast:二维码已过期']);
  });

  // The sound follows the record and not the outcome: one with an id beeps even if its kind is
  // unknown or no warehouse is set, an empty one gives the other sound, and missing data or a
  // refusal gives none. A consumable also needs the stored repositoryId to be opened.
  it.each([
    ['asset found', { ok: true, data: { type: 'asset', value: { id: 'A1' } } }, {}, ['sound:audio/beep.wav', 'push:assetDetails?id=A1']],
    ['consumable found', { ok: true, data: { type: 'material', value: { id: 'M1' } } }, { repositoryId: 'R9' }, ['sound:audio/beep.wav', 'push:consDetails?id=M1&repositoryId=R9']],
    ['consumable, no warehouse', { ok: true, data: { type: 'material', value: { id: 'M1' } } }, {}, ['sound:audio/beep.wav', 'toast:暂无仓库权限,请联系管理员开通']],
    ['empty record', { ok: true, data: { type: 'asset', value: {} } }, {}, ['sound:audio/beep2.wav', 'toast:当前扫码识别资产或耗材不在册']],
    ['no data', { ok: true, data: null }, {}, ['toast:当前扫码识别资产或耗材不在册']],
    ['refused', { ok: false, message: '无权限', code: 403 }, {}, ['toast:无权限']],
    ['other kind', { ok: true, data: { type: 'x', value: { id: 'Q' } } }, {}, ['sound:audio/beep.wav']],
  ] as const)('look-up: %s', async (_n, lookup, prefs, expected) => {
    const f = fake({ answers: { lookup: lookup as ShellAnswer }, prefs: { ...prefs } });
    await started(f);
    f.emit({ infrared_scan_result: 'point:7' });
    await vi.advanceTimersByTimeAsync(0);
    // The code point:7 reaches the look-up whole, since only the area: and login: forms are
    // handled apart.
    expect(f.log).toEqual(['lookup:point:7', ...expected]);
  });

  it('a scan that comes while the last one is still being looked up is dropped', async () => {
    const f = fake({ answers: { lookup: [{ ok: true, data: null }, { ok: true, data: null }] } });
    await started(f);
    f.emit({ infrared_scan_result: 'C1' });
    // Comes before the answer to C1 has been processed. It is dropped and not queued, or a look-up
    // for C2 would follow once C1 is done; C3 shows that the block ends with the look-up.
    f.emit({ infrared_scan_result: 'C2' });
    await vi.advanceTimersByTimeAsync(0);
    f.emit({ infrared_scan_result: 'C3' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.filter((l) => l.startsWith('lookup'))).toEqual(['lookup:C1', 'lookup:C3']);
  });

  it('is ignored while a page covers the shell and handled again after it closes', async () => {
    const f = fake();
    const st = await started(f);
    st.didPushNext();
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log).toEqual([]);
    st.didPopNext();
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log).toEqual(['area:A']);
  });

  it('is handled once after a page closed while a tab page had subscribed later', async () => {
    const f = fake();
    const st = await started(f);
    // A tab page subscribes after the shell.
    f.s.host.notify(() => undefined);
    st.didPushNext();
    st.didPopNext();
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log.filter((l) => l === 'area:A')).toHaveLength(1);
  });

  it('is handled once after switching back to the home tab', async () => {
    const f = fake();
    const st = await started(f);
    st.onTap(1);
    st.onTap(0);
    // A count of two here would mean that returning to the home tab had added a subscription
    // beside the existing one.
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log.filter((l) => l === 'area:A')).toHaveLength(1);
  });

  it('does nothing once the shell is disposed', async () => {
    const f = fake();
    const st = await started(f);
    st.dispose();
    // Disposing writes to the log itself, so it is emptied again before the event. The event
    // carries both a scan and a panel tap, which covers both handlers at once.
    f.log.length = 0;
    f.emit({ infrared_scan_result: 'area:A', link_to_inventory: '1' });
    expect(f.log).toEqual([]);
  });
});

describe('panel taps', () => {
  // The inventory type is one less than the number in linkAction: 1 opens type 0 and 5 opens type
  // 4, the latter after a widget refresh. 6 shows only a toast, and empty or non-numeric text does
  // nothing. When both keys are present the plain inventory opens first.
  it.each([
    [{ linkAction: '6' }, ['toast:进入首页']],
    [{ linkAction: '1' }, ['inventory:0']],
    [{ linkAction: '5' }, ['widget', 'inventory:4']],
    [{ linkAction: '' }, []],
    [{ linkAction: 'abc' }, []],
    [{ link_to_inventory: '1', linkAction: '2' }, ['inventory', 'inventory:1']],
    [{ link_to_inventory: '' }, []],
  ])('%j', async (event, expected) => {
    const f = fake();
    const st = await started(f);
    st.didPushNext();
    // Sent while the shell is covered. The expected log holds the effects of one event, so this
    // one must leave no trace and only the second is handled.
    f.emit(event);
    st.didPopNext();
    f.emit(event);
    // While a page covers the shell its subscription is cancelled; once the page closes it hears the panel again.
    expect(f.log).toEqual(expected);
  });
});

describe('tabs and the infrared scanner of a PDA', () => {
  it('switches the scanner with the home tab and reloads the tapped tab', async () => {
    const f = fake({ pda: true });
    const st = await started(f);
    const refresh = vi.fn();
    personGlobalKey.current = { refreshData: refresh };
    st.onTap(2);
    // Tapping the tab already shown is not ignored: it reloads the page and switches the scanner
    // off once more, hence two unregister calls below.
    st.onTap(2);
    expect(st.index).toBe(2);
    expect(refresh).toHaveBeenCalledTimes(2);
    st.onTap(0);
    expect(f.log).toEqual(['host:unregister_infrared_scan', 'host:unregister_infrared_scan', 'host:register_infrared_scan']);
  });
});

describe('back button', () => {
  it('asks for a second press within 2000 ms', async () => {
    const f = fake();
    const st = await started(f);
    expect(st.onBackPressed()).toBe(false);
    // One millisecond past the window makes the next press a first press again: it shows the hint
    // anew and restarts the time.
    f.advance(2001);
    expect(st.onBackPressed()).toBe(false);
    // Exactly 2000 ms after the second press still counts, so the limit is inclusive and is
    // measured from the latest hint, not from the first.
    f.advance(2000);
    expect(st.onBackPressed()).toBe(true);
    expect(f.log).toEqual(['hint:再次点击退出程序', 'hint:再次点击退出程序', 'exit']);
  });
});
