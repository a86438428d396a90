// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { ShareUtils, SharePlatform } from '@/platform/share_utils';
import { AppProcess } from '@/host_bridge/app_process';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import { HostChannels } from '@/host_bridge/host_channels';
import { MissingPluginException } from '@/host_bridge/host_errors';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { locationReading } from './simulated_rfid_reader';
import { PRINTER_METHODS, SimulatedHost, simulatedHost } from './simulated_host';

let host: SimulatedHost;
const bridge = () => NativeInteraction.shareInstance;

beforeEach(async () => {
  // The devices are loaded before the host is bound because the `reader` and `printer` getters
  // throw until then, and both the tests and the clean-up below use `host.reader`. A test that
  // needs an unloaded host builds its own.
  host = new SimulatedHost();
  await host.loadDevices();
  HostBinding.use(host);
});

afterEach(() => {
  // The clean-up also covers what tests leave behind when they fail halfway: a reader still
  // looping or locating, a bound host, and fake timers, which the tests that turn them on do not
  // turn off themselves.
  installAppServices(null);
  host.reader.shutdown();
  HostBinding.reset();
  HostCallDispatcher.shared.reset();
  vi.useRealTimers();
});

describe('the reader and the printer, loaded on first use', () => {
  // The first two methods load the devices through `PRINTER_METHODS` in `invokeMethod`. The third
  // is not in that set: its own handler awaits `loadDevices`. Its answer is undefined in the
  // table, which skips the reply check and leaves only the loading to prove.
  it.each([
    ['print_task_info', undefined, { info: '' }],
    ['tovel_printer_connection', undefined, { connectPrintName: 'VP-200 标签打印机' }],
    ['rfid_method', { methodName: 'init_rfid' }, undefined],
  ])('loads them on the first call of %s', async (method, args, answer) => {
    const fresh = new SimulatedHost();
    // Without the PDA flag `rfid_method` throws NO_READER before it gets to loading the reader,
    // and the third row would reject.
    fresh.device.update({ isPda: true });
    expect(() => fresh.reader).toThrow();
    expect(() => fresh.printer).toThrow();
    const reply = await fresh.invokeMethod(HostChannels.plugin, method, args);
    if (answer !== undefined) expect(reply).toEqual(answer);
    expect(fresh.printer.printerName).toBe('VP-200 标签打印机');
    expect(fresh.reader.loopRunning).toBe(false);
    fresh.reader.shutdown();
    // The profile is kept in localStorage, not in the host, so the flag has to be put back or
    // other hosts would read it too.
    fresh.device.update({ isPda: false });
  });

  it('names every method the printer answers, so that a call of one loads it', async () => {
    const fresh = new SimulatedHost();
    const added: string[] = [];
    const register = fresh.registerMethod.bind(fresh);
    // The override is put on the instance after the constructor has run, so the built-in methods
    // are not collected, only those added while the devices load. The original is bound first to
    // keep its `this`.
    fresh.registerMethod = (name, handler) => {
      added.push(name);
      return register(name, handler);
    };
    await fresh.loadDevices();
    // The sets must match both ways. A printer method missing from `PRINTER_METHODS` would not
    // load the printer when called first, and a name too many would load it for nothing.
    expect(new Set(added)).toEqual(PRINTER_METHODS);
  });

  it('answers start-up calls without loading them', async () => {
    const fresh = new SimulatedHost();
    await fresh.invokeMethod(HostChannels.plugin, 'client_init');
    // Closing the view does tell the printer, but through `devices?.`, so on a host without
    // devices the call is answered and nothing is loaded.
    await fresh.invokeMethod(HostChannels.platform, 'SystemNavigator.pop');
    expect(() => fresh.printer).toThrow();
  });
});

describe('device answers', () => {
  it('reports PDA detection from the setting, which survives a new host', async () => {
    await expect(bridge().callMethod('client_is_pda')).resolves.toEqual({ isPDA: false });
    host.device.update({ isPda: true, isCwPda: true });
    // The second host shares no object with the first; it sees the change because each read of
    // `profile` goes back to localStorage.
    await expect(new SimulatedHost().invokeMethod(HostChannels.plugin, 'client_is_pda')).resolves.toEqual({ isPDA: true });
    await expect(bridge().callMethod('client_is_cw_pda')).resolves.toEqual({ isCWPDA: true });
  });

  it.each([
    [{}, { isPDA: false }, { isPDANotSupportInfrared: false }, { isRFID: false }],
    [{ isPda: true, hasRfid: true }, { isPDA: true }, { isPDANotSupportInfrared: false }, { isRFID: true }],
    [{ isPda: true, noInfrared: true }, { isPDA: true }, { isPDANotSupportInfrared: true }, { isRFID: false }],
  ])('answers the check menu device flags from the settings %j', async (settings, pda, infrared, rfid) => {
    // The three flags are reset before the row's own are spread over them, since the stored
    // profile may still hold an earlier row's values. In the last row, for example, `hasRfid` has
    // to be false although the row before set it.
    host.device.update({ isPda: false, hasRfid: false, noInfrared: false, ...settings });
    await expect(bridge().callMethod('vantor_is_pda')).resolves.toEqual(pda);
    await expect(bridge().callMethod('vantor_is_pda_not_support_infrared')).resolves.toEqual(infrared);
    await expect(bridge().callMethod('vantor_is_rfid')).resolves.toEqual(rfid);
  });

  it('answers the start-up calls', async () => {
    await expect(bridge().callMethod('client_init')).resolves.toEqual({});
    await expect(bridge().callMethod('client_customer_online_init')).resolves.toBeNull();
    await expect(bridge().callMethod('refresh_inventory_widget_login')).resolves.toBeNull();
  });

  it('records the label print call with its ids', async () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it travels as text.
    // With the devices loaded, the printer's handler answers here in place of the built-in one,
    // and it too has to fill `printedIds`.
    await expect(bridge().callMethod('tovel_print', { arguments: { ids: ['1790000000000200101'] } })).resolves.toBeNull();
    expect(host.printedIds).toEqual(['1790000000000200101']);
    // The log puts the newest call first, so index 0 is the call just made.
    expect(host.callLog[0]).toMatchObject({ direction: 'app→host', method: 'tovel_print', args: { ids: ['1790000000000200101'] } });
  });

  it('records the print-task call', async () => {
    await expect(bridge().callMethod('tovel_print_task', { arguments: { type: 1 } })).resolves.toBeNull();
    expect(host.printTaskCalls).toEqual([{ type: 1 }]);
  });

  it('writes a tag only while one lies in the field, and keeps what was written', async () => {
    host.device.update({ isPda: true });
    await RFIDUtils.connect();
    const write = { methodName: 'send_rfid_data', data: 'E2009', power: 5 };
    // An empty field is an ordinary negative answer from the reader, unlike the missing reader at
    // the end of this test, where the host throws and the bridge turns that into null.
    await expect(bridge().callNativeMethod(write)).resolves.toEqual({ isSuccess: false });
    host.reader.placeInField({ epc: 'E0001', rssi: -40 });
    await expect(bridge().callNativeMethod(write)).resolves.toEqual({ isSuccess: true });
    expect(host.reader.lastWritten).toEqual({ data: 'E2009', power: 5 });
    // This makes the next write fail with NO_READER, and also leaves the stored profile as a
    // phone's.
    host.device.update({ isPda: false });
    await expect(bridge().callNativeMethod(write)).resolves.toBeNull();
  });

  it('has no reader on a phone', async () => {
    await expect(RFIDUtils.connect()).resolves.toBeNull();
    await expect(RFIDUtils.isConnect()).resolves.toBeNull();
  });

  it('drives the reader of a PDA', async () => {
    // Fake timers go in before the reader starts anything, so that its inventory and location
    // timers run on the test's clock.
    vi.useFakeTimers();
    host.device.update({ isPda: true });
    await expect(RFIDUtils.isConnect()).resolves.toBe(false);
    await RFIDUtils.connect();
    await expect(RFIDUtils.isConnect()).resolves.toBe(true);
    await expect(RFIDUtils.switchPower(30)).resolves.toBe(true);
    // A refused power leaves the earlier one in force: the next line still reads 30, not 99.
    await expect(RFIDUtils.switchPower(99)).resolves.toBe(false);
    await expect(RFIDUtils.getPower()).resolves.toBe(30);

    host.reader.tagsInField = [{ epc: 'E2001', rssi: -52 }];
    const tags: unknown[] = [];
    const reads = new ScanInput([ScanSources.rfid], (scan) => void tags.push(scan.raw));
    reads.start();
    await RFIDUtils.startLoopInventory();
    await expect(RFIDUtils.isLoopInventoryRunning()).resolves.toBe(true);
    // Two seconds give two reads of the one tag, and the two seconds after the stop add none, so
    // the list below holds exactly two entries.
    vi.advanceTimersByTime(2000);
    await RFIDUtils.stopLoopInventory();
    vi.advanceTimersByTime(2000);
    expect(tags).toEqual([{ epc: 'E2001', rssi: -52 }, { epc: 'E2001', rssi: -52 }]);
    reads.stop();

    // Locating: about ten readings a second from the tag's distance (0 to 100, nearer is higher), none out of range.
    const signals: number[] = [];
    await RFIDUtils.startLocation('E2001', (v) => signals.push(v));
    // At one reading every 100 ms, 900 ms give 9. The tag was placed without a distance and reads
    // around 50, with up to 4 of jitter either way, hence 46 to 54.
    vi.advanceTimersByTime(900);
    expect(signals).toHaveLength(9);
    for (const s of signals) expect(Number.isInteger(s) && s >= 46 && s <= 54).toBe(true);
    // At distance 1 the reading centres on 90, so 86 to 94. The slice from 9 leaves out the
    // readings taken before the move.
    host.reader.setDistance('E2001', 1);
    vi.advanceTimersByTime(300);
    for (const s of signals.slice(9)) expect(s >= 86 && s <= 94).toBe(true);
    // Locating is still on here; the readings stop only because the tag has left the field.
    host.reader.removeFromField('E2001');
    const heard = signals.length;
    vi.advanceTimersByTime(500);
    expect(signals).toHaveLength(heard);
    // A failed stop answers false, and it can be tried again: the second attempt succeeds and
    // clears `locatingEpc`.
    host.reader.stopLocationFails = true;
    await expect(RFIDUtils.stopLocation()).resolves.toBe(false);
    host.reader.stopLocationFails = false;
    await expect(RFIDUtils.stopLocation()).resolves.toBe(true);
    expect(host.reader.locatingEpc).toBeNull();
    await expect(RFIDUtils.disconnect()).resolves.toBe(true);
    host.reader.connectFails = true;
    await expect(RFIDUtils.connect()).resolves.toBe(false);
    await expect(RFIDUtils.isConnect()).resolves.toBe(false);
  });

  it('walks a located tag from the field\'s edge to the reader', () => {
    vi.useFakeTimers();
    host.reader.approach('E3001', 2000);
    // The walk is linear over the given 2000 ms: distance 10 at the start, 5 after 1000 ms and 0
    // at the end.
    expect(host.reader.tagsInField.find((t) => t.epc === 'E3001')?.distance).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(host.reader.tagsInField.find((t) => t.epc === 'E3001')?.distance).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(host.reader.tagsInField.find((t) => t.epc === 'E3001')?.distance).toBe(0);
    // The values fit 100 less 10 per unit of distance, plus 4 times the jitter: 5 with jitter 1
    // gives 50 + 4 = 54. Distance 12 counts as 10, giving 0 + 4 = 4, and 10 with jitter -1 stops
    // at 0 instead of going to -4.
    expect([locationReading(0, 0), locationReading(10, -1), locationReading(12, 1), locationReading(5, 1)]).toEqual([100, 0, 4, 54]);
  });

  it('tells which chat apps are installed and carries out a share with the Web Share API', async () => {
    const share = vi.fn(async () => {});
    // The property is configurable so that it can be deleted at the end; left in place, it would
    // keep the next test from reaching the clipboard fallback.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    host.device.update({ dingTalkInstalled: false });
    await expect(ShareUtils.isInstalled('wechat')).resolves.toBe(true);
    await expect(ShareUtils.isInstalled('dingtalk')).resolves.toBe(false);
    await expect(bridge().callMethod('wx_share', { arguments: { type: 1, url: 'https://x.cn/a' } })).resolves.toEqual({
      result: 'shared',
      target: '微信',
    });
    expect(share).toHaveBeenCalledWith({ title: '微信', url: 'https://x.cn/a' });
    Reflect.deleteProperty(navigator, 'share');
  });

  it('copies the link when the browser cannot share', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await ShareUtils.share(SharePlatform.DINGTALK, 'https://x.cn/b');
    // The host sets `lastShare` only after `shareLink` has finished, so the test polls for it.
    await vi.waitFor(() => expect(host.lastShare).toEqual({ method: 'dd_share', url: 'https://x.cn/b', outcome: 'copied' }));
  });
});

describe('extension point and events', () => {
  it('adds methods from other areas and removes them again', async () => {
    const remove = host.registerMethod('wx_login', (args) => ({ code: 'wx-' + String((args as { scope: string }).scope) }));
    await expect(bridge().callMethod('wx_login', { arguments: { scope: 'snsapi' } })).resolves.toEqual({ code: 'wx-snsapi' });
    remove();
    // With the handler gone the host throws `MissingPluginException`, which the bridge gives to
    // its caller as null.
    await expect(bridge().callMethod('wx_login')).resolves.toBeNull();
  });

  it('hands the host a copy of the arguments', async () => {
    let received: unknown;
    host.registerMethod('keep', (args) => {
      received = args;
      return null;
    });
    const args = { list: [1] };
    await bridge().callMethod('keep', { arguments: args });
    // The handler kept its arguments, and a change made by the app afterwards must not show in
    // them. The nested list sends them through `structuredClone`; a shallow spread would still
    // share it.
    args.list.push(2);
    expect(received).toEqual({ list: [1] });
  });

  // The first row is a flat map and takes the cheap spread in `copy`. The others hold a nested
  // value or are a list, so they must fall through to `structuredClone`; spreading a list, for
  // instance, would turn it into a plain map.
  it.each([
    ['a flat tag read', { epc: 'E1', rssi: -60, labelTid: null, seen: true }],
    ['a map holding a list', { epc: 'E1', list: [1, { a: 2 }] }],
    ['a list', [{ epc: 'E1' }]],
    ['a date inside', { at: new Date(5) }],
  ])('raises %s to every listener as one copy of its own', (_name, event) => {
    const seen: unknown[] = [];
    host.receiveEvents(HostChannels.rfidData, (v) => seen.push(v));
    host.receiveEvents(HostChannels.rfidData, (v) => seen.push(v));
    host.emit(HostChannels.rfidData, event);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).not.toBe(event);
    expect(seen[0]).toEqual(event);
    // `toEqual` does not compare prototypes, so this line is what checks that the copy is still
    // the same kind of object.
    expect(Object.getPrototypeOf(seen[0])).toBe(Object.getPrototypeOf(event));
  });

  it('raises notifications to the app', () => {
    const seen: unknown[] = [];
    const sub = host.receiveEvents(HostChannels.notify, (v) => seen.push(v));
    host.notify({ infrared_scan_result: 'area:B-01' });
    host.emit(HostChannels.notify, { linkAction: '5' });
    sub.cancel();
    expect(seen).toEqual([{ infrared_scan_result: 'area:B-01' }, { linkAction: '5' }]);
  });

  it('holds page opens until the app listens', () => {
    // Nobody listens yet, so the name is queued and handed over at the moment of subscribing,
    // ahead of later opens. After the cancel, the last name goes back into the queue and does not
    // reach the old listener.
    host.openPage('selectArea?areaId=3');
    const opened: string[] = [];
    const sub = bridge().listenPageOpens((name) => opened.push(name));
    host.openPage('invAsset?type=1');
    sub.cancel();
    host.openPage('ignored');
    expect(opened).toEqual(['selectArea?areaId=3', 'invAsset?type=1']);
  });
});

describe('the platform’s system channels', () => {
  it('takes "select_area" on the navigation channel and the view’s closing on the platform channel, logging both', async () => {
    const area = { areaId: 'a1', areaName: '一号库', companyId: 'c1', companyName: '总部' };
    await host.invokeMethod(HostChannels.navigation, 'select_area', area);
    await host.invokeMethod(HostChannels.platform, 'SystemNavigator.pop');
    expect([host.selectedArea, host.viewCloses]).toEqual([area, 1]);
    // This is checked before the rejected call below, because a call is logged before its method
    // is looked up and would show up here as well.
    expect(host.callLog.map((c) => c.method)).toEqual(['SystemNavigator.pop', 'select_area']);
    // `client_init` exists, but only on the plugin channel; the other channels do not look at
    // registered methods.
    await expect(host.invokeMethod(HostChannels.navigation, 'client_init')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('sends the infrared scanner’s code to the open infrared scan screen, else to the app', () => {
    const seen: unknown[] = [];
    host.receiveEvents(HostChannels.notify, (e) => seen.push(e));
    host.infraredScan('C-1');
    const confirmCode = vi.fn(() => Promise.resolve());
    host.scanSession = { mode: 'infrared', hidden: false, confirmCode } as unknown as SimulatedHost['scanSession'];
    host.infraredScan('C-2');
    expect([seen, confirmCode.mock.calls]).toEqual([[{ infrared_scan_result: 'C-1' }], [['C-2']]]);
  });
});

describe('calls into the app', () => {
  it('fails before the app has installed its handler', async () => {
    await expect(host.callApp('getURL')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reaches the app through the bridge', async () => {
    // Reading the shared bridge gives the host an app handler to call; without one `callApp`
    // rejects, as in the test above.
    void bridge();
    const services = new FakeAppServices().install();
    services.on('GET /app/home/menu', (r) => ({ data: { url: r.path } }));
    await expect(host.callApp('api_request', { url: '/app/home/menu' })).resolves.toEqual({
      code: 200,
      message: 'ok',
      data: { url: '/app/home/menu' },
    });
    // An unknown method is answered with an `error` entry rather than a rejection, so the host has
    // to look into the reply.
    await expect(host.callApp('no_such_method')).resolves.toHaveProperty('error');
    await expect(host.callApp('getURL')).resolves.toHaveProperty('APP_DEFAULT_DOMAIN', window.location.origin);
  });

  it('sees a failure inside the app as a host-side error', async () => {
    void bridge();
    // `callApp` wraps an error thrown in the app in a `PlatformException` but keeps its message,
    // which is what is matched here.
    await expect(host.callApp('permission_name', { permission_name: 'a' })).rejects.toThrow('menu permissions are not loaded');
  });
});

describe('ending the app', () => {
  it('shows the closed-app screen and answers nothing afterwards', async () => {
    document.body.innerHTML = '<div id="root">app</div>';
    AppProcess.exit(0);
    const screen = document.querySelector('[data-testid="closed-app-screen"]');
    expect(screen?.textContent).toContain('应用已关闭');
    expect(screen?.getAttribute('data-exit-code')).toBe('0');
    expect(document.getElementById('root')).toBeNull();
    // Exit code 0 counts as ended because the host compares `exitCode` with null and not for
    // truthiness. `client_init`, normally answered with an empty map, therefore gives null below.
    expect(host.exitCode).toBe(0);
    await expect(bridge().callMethod('client_init')).resolves.toBeNull();
  });
});

it('is the default host of the browser', () => {
  // The set-up has bound a fresh host, so the binding is reset first to show what the browser
  // falls back to: the exported instance itself, not an equal one.
  HostBinding.reset();
  expect(HostBinding.transport).toBe(simulatedHost);
});
