/*
 * Drives the shell's state object without rendering anything: a fake set of services answers its
 * requests, records calls as strings in one log and lets a test send host events, change
 * connectivity or move the clock. Tests that need a running shell get it from started, which makes
 * the start-up calls in order and then empties the log, so the expected lists hold just what the
 * test caused. Requests settle through promises, so a test advances the fake timers by 0 before it
 * reads what follows an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainGlobalKey, personGlobalKey, QPTabBarState, type ShellAnswer, type ShellServices } from './qp_tab_bar_state';

type Answers = Partial<Record<'menu' | 'center' | 'lookup' | 'scanLogin', ShellAnswer | ShellAnswer[]>>;

/**
 * Builds the services together with the controls over them. A request without a configured answer
 * succeeds with null data, while preferences that were not given read as null.
 */
function fake(opts: { answers?: Answers; pda?: boolean; prefs?: Record<string, string> } = {}) {
  const log: string[] = [];
  const prefs = new Map(Object.entries(opts.prefs ?? {}));
  const handlers: ((e: unknown) => void)[] = [];
  let connectivity: (() => void) | null = null;
  // Starts far above the 2000 ms back-press window: the state's last press is initially 0, so a
  // clock near 0 would make the very first press count as the second.
  let now = 100_000;
  const answer = (k: keyof Answers, arg?: string): Promise<ShellAnswer> => {
    log.push(arg === undefined ? k : `${k}:${arg}`);
    const a = opts.answers?.[k];
    // A list is used up one answer per call, and a call beyond its end gets a failure. A single
    // answer is repeated for every call.
    const one = Array.isArray(a) ? (a.shift() ?? { ok: false, message: 'x', code: null }) : a;
    return Promise.resolve(one ?? { ok: true, data: null });
  };
  const s: ShellServices = {
    loadMenu: () => answer('menu'),
    loadUserCenter: () => answer('center'),
    lookUpCode: (c) => answer('lookup', c),
    scanLogin: (u) => answer('scanLogin', u),
    applyPermission: () => log.push('permission'),
    applyUser: () => log.push('user'),
    currentCompanyId: () => 'C1',
    refreshOfflineData: () => log.push('offline'),
    // Rejects on purpose, so each start also goes through the shell's catch; without that catch
    // the rejection would be unhandled.
    createUserDatabase: () => Promise.reject(new Error('no db')),
    callHost: (m) => {
      log.push('host:' + m);
      return Promise.resolve(null);
    },
    nativeNotify: (h) => {
      handlers.push(h);
      return () => {
        const i = handlers.indexOf(h);
        // A second cancel finds index -1, and splice(-1, 1) would then remove the last handler,
        // which belongs to another subscriber.
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    isPDA: () => opts.pda ?? false,
    refreshWidgetInventory: () => log.push('widget'),
    getString: (k) => prefs.get(k) ?? null,
    setString: (k, v) => void prefs.set(k, v),
    toast: (t) => log.push('toast:' + t),
    exitHint: (t) => log.push('hint:' + t),
    playSound: (a) => log.push('sound:' + a),
    push: (r) => log.push('push:' + r),
    goScanLoginPage: (c) => log.push('scanLogin:' + c),
    goScanAreaCodePage: (c) => log.push('area:' + c),
    goInventoryPage: () => log.push('inventory'),
    goInventoryPageByType: (t) => log.push('inventory:' + t),
    exitApp: () => log.push('exit'),
    onConnectivityChanged: (l) => {
      connectivity = l;
      return () => (connectivity = null);
    },
    currentConnectivity: () => 'none',
    postEvent: (e) => log.push('event:' + JSON.stringify(e)),
    analyticsLogin: (id) => log.push('analytics:' + id),
    trackAppEnd: () => log.push('appEnd'),
    checkAppNotice: () => log.push('notice'),
    bindPush: () => log.push('bindPush'),
    now: () => now,
  };
  // Iterates over a copy, so a handler that cancels itself during delivery does not make the loop
  // skip the next one.
  const emit = (e: unknown) => [...handlers].forEach((h) => h(e));
  return {
    s,
    log,
    prefs,
    handlers,
    emit,
    // Looks the listener up at call time, because it is set by afterFirstFrame, well after this
    // object was built.
    changeConnectivity: () => connectivity?.(),
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Brings a shell to the shown, uncovered state. With the default answers no user data arrives, so
 * no delayed offline refresh is left pending.
 */
async function started(f: ReturnType<typeof fake>, firstLaunch = false): Promise<QPTabBarState> {
  const st = new QPTabBarState(f.s, firstLaunch);
  st.init();
  st.afterFirstFrame();
  st.onVisible();
  // Lets the start-up promises settle first; otherwise their entries could land in the log after
  // it was emptied.
  await vi.advanceTimersByTimeAsync(0);
  // Shortens the array in place, since the service functions keep pushing to this same array.
  f.log.length = 0;
  return st;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The keys are module-level objects shared by every shell, so a handle left here would be
  // refreshed by later tests.
  mainGlobalKey.current = null;
  personGlobalKey.current = null;
});

describe('start', () => {
  it('loads permissions and the user (one retry), posts connectivity, resets CheckOrg', async () => {
    const refresh = vi.fn();
    // Must be set before init, which reads the handle at once when CheckOrg is '1'.
    mainGlobalKey.current = { refreshData: refresh };
    const f = fake({
      prefs: { CheckOrg: '1' },
      answers: { menu: { ok: true, data: { allMenus: [], menus: [] } }, center: [{ ok: false, message: 'e', code: 500 }, { ok: false, message: 'e', code: 500 }] },
    });
    const st = new QPTabBarState(f.s, true);
    st.init();
    st.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.prefs.get('CheckOrg')).toBe('0');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The first request plus one retry: the retry calls queryUserInfo with false, so its own
    // failure ends the chain.
    expect(f.log.filter((l) => l === 'center')).toHaveLength(2);
    expect(f.log).toContain('permission');
    expect(f.log).toContain('analytics:C1');
    expect(f.log).toContain('host:refresh_inventory_widget_login');
    f.changeConnectivity();
    expect(f.log).toContain('event:{"key":"onConnectivityChanged","value":"none"}');
    expect(f.log).not.toContain('notice');
    // The notice timer was set at fake time 0 and the earlier advance was by 0, so this step lands
    // exactly on its 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.log).toContain('notice');
    st.dispose();
    expect(f.log.at(-1)).toBe('appEnd');
  });

  it('keeps a loaded user and refreshes the offline data 2 s later', async () => {
    const f = fake({ answers: { center: { ok: true, data: { userId: 'U' } } } });
    const st = new QPTabBarState(f.s, false);
    st.init();
    st.afterFirstFrame();
    // The answer settles without the clock moving, so the delay counts from 0: at 1999 the refresh
    // is still pending, and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.log).toContain('user');
    expect(f.log).not.toContain('offline');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log).toContain('offline');
  });
});

describe('infrared scans', () => {
  // The 'area:' in the expected entries is added by the fake. The shell removes every 'area:' from
  // the code, so 'area:x:area:y' becomes 'x:y' and is logged as 'area:x:y'.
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
    // Two different calls share the 'scanLogin:' prefix: first the request, with the second
    // colon-separated part of the code, then the opening of the page, with the code unsplit.
    expect(f.log).toEqual(['scanLogin:abc', 'scanLogin:login:abc:def']);
  });

  it('a refused web-console sign-in shows the message and opens nothing', async () => {
    const f = fake({ answers: { scanLogin: { ok: false, message: '二维码已过期', code: 500 } } });
    await started(f);
    f.emit({ infrared_scan_result: 'login:abc' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['scanLogin:abc', 'toast:二维码已过期']);
  });

  // The sound depends on how far the answer gets: a refusal or null data gives just a toast, an
  // empty value the second beep, and a filled value the first beep even when no page follows.
  it.each([
    ['asset found', { ok: true, data: { type: 'asset', value: { id: 'A1' } } }, {}, ['sound:audio/beep.wav', 'push:assetDetails?id=A1']],
    ['consumable found', { ok: true, data: { type: 'material', value: { id: 'M1' } } }, { repositoryId: 'R9' }, ['sound:audio/beep.wav', 'push:consDetails?id=M1&repositoryId=R9']],
    ['consumable, no warehouse', { ok: true, data: { type: 'material', value: { id: 'M1' } } }, {}, ['sound:audio/beep.wav', 'toast:暂无仓库权限,请联系管理员开通']],
    ['empty record', { ok: true, data: { type: 'asset', value: {} } }, {}, ['sound:audio/beep2.wav', 'toast:当前扫码识别资产或耗材不在册']],
    ['no data', { ok: true, data: null }, {}, ['toast:当前扫码识别资产或耗材不在册']],
    ['refused', { ok: false, message: '无权限', code: 403 }, {}, ['toast:无权限']],
    ['other kind', { ok: true, data: { type: 'x', value: { id: 'Q' } } }, {}, ['sound:audio/beep.wav']],
  ] as const)('look-up: %s', async (_n, lookup, prefs, expected) => {
    // repositoryId is read from the preferences at the moment of the scan, so it has to be in
    // place before the event is emitted.
    const f = fake({ answers: { lookup: lookup as ShellAnswer }, prefs: { ...prefs } });
    await started(f);
    f.emit({ infrared_scan_result: 'point:7' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log).toEqual(['lookup:point:7', ...expected]);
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
    f.s.nativeNotify(() => undefined);
    st.didPushNext();
    st.didPopNext();
    // Three handlers were registered: the stream opener, the shell's and the tab page's. Had
    // covering cancelled the newest one, the shell's old subscription would have survived next to
    // its new one and logged the scan twice.
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log.filter((l) => l === 'area:A')).toHaveLength(1);
  });

  it('is handled once after switching back to the home tab', async () => {
    const f = fake();
    const st = await started(f);
    // Leaving the home tab keeps the handler subscribed, so the return to it must notice the live
    // subscription instead of adding another.
    st.onTap(1);
    st.onTap(0);
    f.emit({ infrared_scan_result: 'area:A' });
    expect(f.log.filter((l) => l === 'area:A')).toHaveLength(1);
  });

  it('does nothing once the shell is disposed', async () => {
    const f = fake();
    const st = await started(f);
    st.dispose();
    // Disposing logs 'appEnd', which has to go before the check for an empty log.
    f.log.length = 0;
    f.emit({ infrared_scan_result: 'area:A', link_to_inventory: '1' });
    expect(f.log).toEqual([]);
  });
});

describe('panel taps', () => {
  // The inventory type is the action minus one, so '1' gives 0 and '5' gives 4 after a widget
  // refresh. '6' stops at its toast, and text that is not a whole number is dropped. One event may
  // carry both keys; link_to_inventory is then handled first.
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
    st.onTap(2);
    expect(st.index).toBe(2);
    expect(refresh).toHaveBeenCalledTimes(2);
    st.onTap(0);
    // The second tap on the tab already shown switches the scanner off again and reloads again.
    // The registration made at the start is absent because started emptied the log.
    expect(f.log).toEqual(['host:unregister_infrared_scan', 'host:unregister_infrared_scan', 'host:register_infrared_scan']);
  });
});

describe('back button', () => {
  it('asks for a second press within 2000 ms', async () => {
    const f = fake();
    const st = await started(f);
    expect(st.onBackPressed()).toBe(false);
    f.advance(2001);
    expect(st.onBackPressed()).toBe(false);
    // The late press at 102001 became the new first press. This one comes at 104001, exactly 2000
    // later, and the window includes its end.
    f.advance(2000);
    expect(st.onBackPressed()).toBe(true);
    expect(f.log).toEqual(['hint:再次点击退出程序', 'hint:再次点击退出程序', 'exit']);
  });
});
