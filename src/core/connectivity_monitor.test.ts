// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityMonitor, ConnectivityStatus, reduceConnectivity, type ConnectionKind, type ConnectivityPlatform } from './connectivity_monitor';
import { AppToast, type ToastRequest } from '@/core/app_toast';

class FakePlatform implements ConnectivityPlatform {
  listener: ((k: ConnectionKind[]) => void) | null = null;
  constructor(private first: ConnectionKind[] | Error) {}
  async check() {
    // Given an Error, the fake rejects the first check; given a list, it resolves to that list.
    if (this.first instanceof Error) throw this.first;
    return this.first;
  }
  onChanged(l: (k: ConnectionKind[]) => void) {
    // Keeps the callback that `init` subscribes, so a test can push platform reports by hand at
    // the moment it chooses.
    this.listener = l;
    return () => undefined;
  }
}

let toasts: string[] = [];
/**
 * The presenter is shared static state: it is saved once here, replaced before each test by one
 * that collects texts, and put back afterwards.
 */
const original = AppToast.presenter;
beforeEach(() => {
  AppToast.reset();
  toasts = [];
  AppToast.presenter = (r: ToastRequest) => toasts.push(r.text);
});
afterEach(() => {
  AppToast.presenter = original;
  AppToast.reset();
});

describe('ConnectivityMonitor', () => {
  // The first wifi, ethernet or mobile entry in list order decides, so mobile listed before wifi
  // gives mobile. A lone vpn matches none of these and is not "none", so it falls through to wifi.
  it.each<[ConnectionKind[], ConnectivityStatus]>([
    [['wifi', 'vpn'], ConnectivityStatus.wifi],
    [['vpn'], ConnectivityStatus.wifi],
    [[], ConnectivityStatus.offline],
    [['none'], ConnectivityStatus.offline],
    [['mobile', 'wifi'], ConnectivityStatus.mobile],
    [['bluetooth', 'ethernet'], ConnectivityStatus.wifi],
  ])('%j reduces to %s', (kinds, status) => expect(reduceConnectivity(kinds)).toBe(status));

  it('publishes changes with their toasts and calls the change reaction first', async () => {
    const platform = new FakePlatform(['wifi']);
    const m = new ConnectivityMonitor(platform);
    const order: string[] = [];
    m.onChange = (s) => order.push('reaction:' + s);
    m.statusStream.listen((s) => order.push('stream:' + s));
    await m.init();
    // The second call returns at once because the first left `unsubscribe` set, so the platform is
    // neither checked nor subscribed again.
    await m.init();
    // Five reports make four changes, as the repeated mobile equals the current status and is
    // dropped. Going from mobile to wifi is a change without a toast, since the restored text
    // needs offline as the old status; hence three toasts.
    const steps: ConnectionKind[][] = [['mobile'], ['mobile'], ['wifi'], ['none'], ['wifi']];
    for (const k of steps) {
      platform.listener!(k);
      AppToast.reset();
    }
    expect(toasts).toEqual(['已切换到移动网络', '当前无网络连接', '网络已恢复']);
    expect(order).toEqual(['reaction:mobile', 'stream:mobile', 'reaction:wifi', 'stream:wifi', 'reaction:offline', 'stream:offline', 'reaction:wifi', 'stream:wifi']);
  });

  it('starts offline without a toast or a change; a failed first check keeps wifi', async () => {
    const m = new ConnectivityMonitor(new FakePlatform(['none']));
    const changes = vi.fn();
    m.statusStream.listen(changes);
    await m.init();
    // `init` assigns the first status directly instead of going through `handle`, so an offline
    // start is silent.
    expect([m.status, toasts.length, changes.mock.calls.length]).toEqual([ConnectivityStatus.offline, 0, 0]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m2 = new ConnectivityMonitor(new FakePlatform(new Error('denied')));
    // The rejected check is caught and logged inside `init`, which leaves the initial wifi status
    // in place and does not reject.
    await m2.init();
    expect(m2.status).toBe(ConnectivityStatus.wifi);
    expect(String(error.mock.calls[0]![0])).toContain('ConnectivityMonitor init check failed: Error: denied');
  });

  it('follows the browser’s online and offline events', async () => {
    const m = new ConnectivityMonitor(new (await import('./connectivity_monitor')).BrowserConnectivity());
    await m.init();
    // The monitor reads `navigator.onLine` when an event arrives and ignores which event it was,
    // so the mocked value has to change before each dispatch.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(toasts).toEqual(['当前无网络连接', '网络已恢复']);
  });
});
