// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '@/core/app_globals';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { parseRouteString } from '@/router/route_query';
import { DeviceFlags } from '@/router/splash_page_device';
import { CHECK_MENU_ENTRIES as E, InventoryCheckMenu, type CheckCounts, type CheckDeviceFlags, type InventoryCheckMenuHost } from './inventory_check_menu';
import { InventoryTask } from './inventory_model/inventory_task';
import { inventoryRoutes } from './inventory_routes';
import { InventoryActionHandler } from './inventory_utils/inventory_action_handler';
import { rfidRoutes } from '@/rfid/rfid_routes';

// The progress dialog's code loads with the first batch; loaded here before the clock is faked.
beforeAll(async () => {
  await import('@/widgets/overlays/count_progress_dialog');
});

/**
 * The four area keys as the scan screen hands them back and as it expects them when it is reopened
 * with an area.
 */
const AREA = { areaId: 'A1', areaName: '一楼', companyId: 'C1', companyName: '总部' };

let fake: FakeAppServices;
let task: InventoryTask;
let loaded: boolean;
let active: boolean;
/**
 * One shared log written by the scan screen, the navigator and the page host, so a test can check
 * the order across all three.
 */
let steps: string[];
let scans: Array<(text: string) => void>;
/** What the native scan screen answers, call by call; once used up it ends the loop. */
let answers: Array<JsonMap | null>;
/** What each follow-up page closes with, by path. */
let pageResults: Record<string, unknown>;
/** The counts in the store, and those the page shows since its last refresh. */
let storedCounts: CheckCounts;
let shownCounts: CheckCounts;

/**
 * The task's own counts (1 checked, 9 unchecked) differ from the page's (4 and 8), so the hand-off
 * cases show which pair was sent.
 */
function makeTask(extra: JsonMap = {}): InventoryTask {
  return InventoryTask.fromJson({ id: 'T1', name: '年度盘点', status: 1, inventoryId: 'O1', enableTakePicture: false, enableManual: true, checkedNum: 1, noCheckedNum: 9, ...extra });
}

function menu(): InventoryCheckMenu {
  // The host reads the variables above through functions, so a test can change the task, the load
  // state or the active route after the menu is built.
  const host: InventoryCheckMenuHost = {
    task: () => task,
    isLoaded: () => loaded,
    counts: () => shownCounts,
    // Stored counts reach the page only through this copy. A menu that reopened the scan screen
    // without refreshing would hand over the old numbers.
    refreshSubviews: async () => {
      steps.push('refresh');
      shownCounts = { ...storedCounts };
    },
    isRouteActive: () => active,
    cancelToken: () => null,
    // Scanning does not answer by itself: the callback is kept, and the test plays the scan by
    // calling it with a text.
    startScan: (onText) => {
      steps.push('camera');
      scans.push(onText);
    },
  };
  return new InventoryCheckMenu(host);
}

const scanCalls = () => fake.host.calls.filter((c) => c.method === 'vantor_inventory_scan').map((c) => c.args!);
const pathOf = (route: string) => parseRouteString(route).path;

beforeEach(() => {
  fake = new FakeAppServices().install();
  task = makeTask();
  loaded = true;
  active = true;
  steps = [];
  scans = [];
  answers = [];
  pageResults = {};
  storedCounts = { unchecked: 8, checked: 4, surplus: 2 };
  shownCounts = { ...storedCounts };
  // The length is checked because a queued null is an answer of its own, meaning the screen gave
  // nothing back. With the queue empty, actionType 1 ends the loop, so a case that reopens the
  // screen does not run forever.
  fake.host.replies.set('vantor_inventory_scan', () => {
    steps.push('screen');
    return answers.length > 0 ? answers.shift()! : { actionType: 1 };
  });
  // Pages close at once with the result set for their path. A path without one closes with
  // undefined, which is how backing out with nothing is played.
  fake.nav.autoClose = (route) => {
    steps.push('open ' + pathOf(route));
    return pageResults[pathOf(route)];
  };
  AppGlobals.connectivity = 'wifi';
});

// Device flags and connectivity are global and would leak into the next test, as would a faked
// clock.
afterEach(() => {
  DeviceFlags.resetForTest();
  AppGlobals.connectivity = 'wifi';
  vi.useRealTimers();
});

describe('menu entries', () => {
  const phone: CheckDeviceFlags = { isPDA: false, isPDANotSupportInfrared: false, isRFID: false };
  // Columns: case, task switches, device flags, expected entries in order. Batch needs manual
  // checking on and photo taking off. RFID needs both the PDA and the RFID flag. Infrared takes
  // the place of the camera on a PDA that supports it, and the report entry closes every list.
  it.each([
    ['phone, manual task', {}, phone, [E.batch, E.camera, E.report]],
    ['phone, no manual', { enableManual: false }, phone, [E.camera, E.report]],
    ['photo task never batches', { enableTakePicture: true, enableManual: true }, phone, [E.camera, E.report]],
    ['PDA with RFID and infrared', { enableManual: false }, { isPDA: true, isPDANotSupportInfrared: false, isRFID: true }, [E.rfid, E.infrared, E.report]],
    ['PDA with RFID, no infrared', {}, { isPDA: true, isPDANotSupportInfrared: true, isRFID: true }, [E.batch, E.rfid, E.camera, E.report]],
    ['PDA without RFID', {}, { isPDA: true, isPDANotSupportInfrared: false, isRFID: false }, [E.batch, E.infrared, E.report]],
    ['flags without PDA are the phone', { enableManual: false }, { isPDA: false, isPDANotSupportInfrared: true, isRFID: true }, [E.camera, E.report]],
  ])('%s', (_name, switches, flags, entries) => {
    expect(InventoryCheckMenu.entriesFor(makeTask(switches), flags)).toEqual(entries);
  });

  it('reads the device flags from the host; an unanswered flag or one without its key stays false', async () => {
    fake.host.replies.set('vantor_is_pda', { isPDA: true });
    fake.host.replies.set('vantor_is_rfid', { other: true });
    const m = menu();
    // Until the host has answered, the flags are all false and the menu is the phone's.
    expect(m.entries).toEqual([E.batch, E.camera, E.report]);
    m.loadDeviceFlags();
    // `loadDeviceFlags` is not awaited, so the test waits for the flag to change.
    await vi.waitFor(() => expect(m.flags.isPDA).toBe(true));
    // The infrared flag had no reply, and the RFID reply lacks the expected key; both stay false.
    expect(m.flags).toEqual({ isPDA: true, isPDANotSupportInfrared: false, isRFID: false });
    expect(m.entries).toEqual([E.batch, E.infrared, E.report]);
  });
});

describe('choosing an entry', () => {
  it('refuses every entry before the page has loaded its task', async () => {
    loaded = false;
    // The list is the set of entries on show and the number is the position chosen, so this picks
    // RFID.
    await menu().choose([E.batch, E.rfid], 1);
    expect(fake.toasts).toEqual(["数据拉取失败，点击'同步数据'重试"]);
    expect(fake.host.calls).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('"批量盘点" opens the batch list of unchecked assets and refreshes when it closes', async () => {
    await menu().choose([E.batch], 0);
    const route = fake.nav.routes[0]!;
    expect(inventoryRoutes.assetSearchList.read(parseRouteString(route).params)).toMatchObject({ task: { id: 'T1' }, checked: 0 });
    expect(steps).toEqual(['open /inventoryTaskAssetSerachListPage', 'refresh']);
  });

  it('"上报资产" opens the surplus form in add mode for an unregistered asset', async () => {
    await menu().choose([E.report], 0);
    const params = inventoryRoutes.addAsset.read(parseRouteString(fake.nav.routes[0]!).params);
    expect(params).toMatchObject({ task: { id: 'T1' }, type: 2, assetState: 4, scanCode: '', isNative: false, scanType: 'manual', asset: undefined });
  });

  it('"扫码盘点" opens the scan result page with the scanned text', async () => {
    await menu().choose([E.camera], 0);
    // The page opens from the scan callback, which the test cannot await, hence the wait below.
    scans[0]!('ZC20260001');
    await vi.waitFor(() => expect(fake.nav.routes).toHaveLength(1));
    expect(inventoryRoutes.scan.read(parseRouteString(fake.nav.routes[0]!).params)).toMatchObject({ task: { id: 'T1' }, scanCode: 'ZC20260001' });
    // The camera way goes through the page's `startScan` and never calls the native host.
    expect(fake.host.calls).toEqual([]);
  });
});

describe('the hand-off to the native scan screen', () => {
  it.each([
    [E.rfid, 1],
    [E.infrared, 2],
  ])('%s hands over the task with the page counts and scanType %i', async (way, scanType) => {
    await menu().choose([way], 0);
    const args = scanCalls()[0]!;
    // Each count travels under two names with the same value, for example 8 as both
    // `uncheckedCount` and `noCheckedNum`.
    expect(args).toMatchObject({ id: 'T1', taskId: 'T1', scanType, uncheckedCount: 8, noCheckedNum: 8, checkedCount: 4, checkedNum: 4, surplusCount: 2 });
    // `toMatchObject` ignores key order, so the position of `taskId` needs its own check.
    expect(Object.keys(args).at(-1)).toBe('taskId');
    expect('areaId' in args).toBe(false);
    // The scan type is also written onto the task itself, not just into the arguments.
    expect(task.scanType).toBe(scanType);
  });

  it('an area comes last, in its order', async () => {
    const m = menu();
    expect(Object.keys(m.scanArguments(task, 1, AREA)).slice(-4)).toEqual(['areaId', 'areaName', 'companyId', 'companyName']);
    expect(m.scanArguments(task, 1, AREA)).toMatchObject(AREA);
  });

  it('no answer: nothing follows; actionType 1: one refresh and the end', async () => {
    answers = [null];
    await menu().choose([E.rfid], 0);
    // Without an answer there is not even a refresh.
    expect(steps).toEqual(['screen']);
    answers = [{ actionType: 1 }];
    steps = [];
    await menu().choose([E.rfid], 0);
    expect(steps).toEqual(['screen', 'refresh']);
  });

  it('actionType 2 opens the manual list; closing it reopens the screen without an area, with the counts after the checks there', async () => {
    answers = [{ actionType: 2, codes: [], ...AREA }];
    pageResults['/inventoryManual'] = undefined;
    const autoClose = fake.nav.autoClose!;
    // Wraps the logging handler from `beforeEach`: the store changes while the page is open, then
    // the call is passed on so the step is still recorded.
    fake.nav.autoClose = (route) => {
      // One asset checked by hand on the manual list.
      storedCounts = { unchecked: 7, checked: 5, surplus: 2 };
      return autoClose(route);
    };
    await menu().choose([E.rfid], 0);
    // Two refreshes come before the list opens and one after it closes. The second screen then
    // gets the default actionType 1, which adds the last refresh and ends the loop.
    expect(steps).toEqual(['screen', 'refresh', 'refresh', 'open /inventoryManual', 'refresh', 'screen', 'refresh']);
    expect(scanCalls()[1]).not.toHaveProperty('areaId');
    // The numbers moved from 4 to 5 checked and from 8 to 7 unchecked, which proves the refresh
    // ran before the screen reopened.
    expect(scanCalls()[1]).toMatchObject({ checkedNum: 5, checkedCount: 5, noCheckedNum: 7 });
  });

  it('actionType 3 opens the area asset list; a map back reopens the screen with the area, nothing back ends the loop', async () => {
    answers = [{ actionType: 3, codes: [], type: 1, ...AREA }];
    pageResults['/rfidInvAsset'] = { finish: true };
    await menu().choose([E.rfid], 0);
    const params = rfidRoutes.rfidInvAsset.read(parseRouteString(fake.nav.routes[0]!).params);
    // The screen answered with the number 1, but a route carries text, so the page reads "1".
    expect(params).toMatchObject({ type: '1', areaId: 'A1', task: { id: 'T1' } });
    expect(scanCalls()).toHaveLength(2);
    expect(scanCalls()[1]).toMatchObject(AREA);

    answers = [{ actionType: 3, codes: [], type: '0', ...AREA }];
    pageResults = {};
    // Drops the two calls of the first run, so the count below covers the second run alone.
    fake.host.calls.length = 0;
    await menu().choose([E.rfid], 0);
    expect(scanCalls()).toHaveLength(1);
  });

  // A map without a chosen area keeps the old one. A chosen area arrives as `id` and `name` and
  // must be renamed to `areaId` and `areaName` before the screen reopens.
  it.each([
    ['backed out', { finish: true }, AREA],
    ['a chosen area', { id: 'A9', name: '机房', companyId: 'C2', companyName: '上海' }, { areaId: 'A9', areaName: '机房', companyId: 'C2', companyName: '上海' }],
  ])('actionType 4 opens the offline area tree with the area checked; %s', async (_name, back, reopened) => {
    answers = [{ actionType: 4, codes: [], ...AREA }];
    pageResults['/treeOfflineSelector'] = back;
    await menu().choose([E.infrared], 0);
    const params = formsPickersRoutes.treeOfflineSelector.read(parseRouteString(fake.nav.routes[0]!).params);
    expect(params).toMatchObject({ url: '/common/area/tree/permission', title: '选择存放区域', tag: 'storageArea', checkedId: 'A1', companyId: 'C1', companyName: '总部' });
    // The way chosen at the start survives the loop: the reopened screen still gets scanType 2.
    expect(scanCalls()[1]).toMatchObject({ ...reopened, scanType: 2 });
    expect(fake.log.lines.some((l) => l.startsWith('D treeOfflineSelector result: '))).toBe(true);
  });

  it('actionType 4 closed without a map ends the loop; an unknown actionType does nothing', async () => {
    answers = [{ actionType: 4, codes: [] }];
    await menu().choose([E.infrared], 0);
    answers = [{ actionType: 9, codes: [] }];
    await menu().choose([E.infrared], 0);
    // One call per run: neither answer reopened the screen.
    expect(scanCalls()).toHaveLength(2);
    expect(fake.nav.routes.map(pathOf)).toEqual(['/treeOfflineSelector']);
  });
});

describe('confirming the screen codes', () => {
  // Stands in for the real batch and posts one progress event per code. For two codes that is
  // progress 1 of 2 unfinished, then 2 of 2 with `finish` set, after which the call resolves.
  function confirmingBatch(): ReturnType<typeof vi.spyOn> {
    return vi.spyOn(InventoryActionHandler, 'patchRfidCodeConfirmHandler').mockImplementation(async (call) => {
      const codes = (call.arguments as JsonMap)['codes'] as string[];
      codes.forEach((_c, i) => fake.events.post({ key: 'updateInventory', max: codes.length, progress: i + 1, finish: i === codes.length - 1 }));
      return 1;
    });
  }

  it('counts up in the dialog, and opens the follow-up only when the dialog has closed 2.5 s after the last code', async () => {
    vi.useFakeTimers();
    const patch = confirmingBatch();
    answers = [{ actionType: 2, codes: ['E1', 'E2'], max: 2 }];
    const m = menu();
    // Not awaited here, because the promise stays pending until the dialog closes and that needs
    // the faked clock to move.
    const done = m.choose([E.rfid], 0);
    // Moving the clock by 0 ms lets the pending promises run as far as the open dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(patch.mock.calls[0]![0]).toMatchObject({ method: 'rfid', arguments: { codes: ['E1', 'E2'], max: 2, task: { id: 'T1', scanType: 1 } } });
    expect(m.progressDialog).toMatchObject({ value: 2, max: 2, isCompleted: true, isShowing: true });
    expect(steps).toEqual(['screen', 'refresh', 'refresh']);
    // At 2499 ms the follow-up must still be held back; one more millisecond reaches the 2500 at
    // which the dialog closes.
    await vi.advanceTimersByTimeAsync(2499);
    expect(fake.nav.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // One refresh more than in the case without codes, and it comes after the dialog has closed
    // and before the list opens.
    expect(steps).toEqual(['screen', 'refresh', 'refresh', 'refresh', 'open /inventoryManual', 'refresh', 'screen', 'refresh']);
    expect(m.progressDialog?.isShowing).toBe(false);
  });

  it('keeps the task the screen handed back, and closes the dialog when the batch fails', async () => {
    vi.useFakeTimers();
    const patch = vi.spyOn(InventoryActionHandler, 'patchRfidCodeConfirmHandler').mockRejectedValue(new TypeError('bad'));
    answers = [{ actionType: 0, codes: ['E1'], max: 1, task: { id: 'T1', status: 1, name: '屏幕的' } }];
    const done = menu().choose([E.rfid], 0);
    await vi.advanceTimersByTimeAsync(0);
    // The clock was moved by 0 ms only, so this would hang if a failed batch still waited out the
    // 2.5 s.
    await done;
    // The answer's own task goes to the batch; in the case above, which had none, the menu's task
    // went instead.
    expect(patch.mock.calls[0]![0].arguments).toMatchObject({ task: { name: '屏幕的' } });
    expect(fake.log.errors[0]).toMatch(/^批量确认盘点失败/);
  });
});

describe('the area QR code (actionType 5)', () => {
  async function scanArea(code: string): Promise<void> {
    answers = [{ actionType: 5, codes: [], ...AREA }];
    await menu().choose([E.rfid], 0);
    // `choose` has already resolved while the camera still waits for a code, so whatever follows
    // hangs on the scan callback.
    expect(steps.at(-1)).toBe('camera');
    scans[0]!(code);
  }

  // Columns: case, server answer, expected toasts, area on reopening. Empty data still counts as
  // an answer and blanks the area's id and name but keeps the company, while null data or a
  // failure leaves the previous area untouched.
  it.each([
    ['a known area', { data: { id: 'A7', areaName: '仓库' } }, [], { areaId: 'A7', areaName: '仓库', companyId: 'C1', companyName: '总部' }],
    ['empty data', { data: {} }, ['未查询到区域信息'], { areaId: '', areaName: '', companyId: 'C1' }],
    ['no data', { data: null }, ['未查询到区域信息'], AREA],
    ['a failure', { failure: { message: '系统繁忙', code: 500 } }, ['系统繁忙'], AREA],
  ])('online "area:" code, %s', async (_name, answer, toasts, reopened) => {
    fake.answer('GET /common/area/A7', answer as never);
    await scanArea('area:A7:xyz');
    await vi.waitFor(() => expect(scanCalls()).toHaveLength(2));
    // From "area:A7:xyz" just the part between the colons goes into the request.
    expect(fake.paths).toEqual(['GET /common/area/A7']);
    expect(fake.toasts).toEqual(toasts);
    expect(scanCalls()[1]).toMatchObject(reopened);
  });

  it('online "login:" code: "未查询到区域信息" and the loop ends', async () => {
    await scanArea('login:abc:def');
    await vi.waitFor(() => expect(fake.toasts).toEqual(['未查询到区域信息']));
    // Unlike an unknown area, this code does not bring the scan screen back.
    expect(scanCalls()).toHaveLength(1);
    expect(fake.paths).toEqual([]);
  });

  it.each([
    ['offline, an "area:" code', 'none', 'area:A7'],
    ['online, another code', 'wifi', 'ZC0001'],
  ])('%s is looked up among the task assets: a found asset opens its check detail, then the screen reopens with the area', async (_name, connectivity, code) => {
    AppGlobals.connectivity = connectivity as 'none' | 'wifi';
    // The found row keeps the asset as JSON text in `assetSnapshotData`. The detail page gets that
    // text parsed, while `remark` and the checked state come from the row around it.
    const lookup = vi.spyOn(InventoryActionHandler, 'queryCacheAssetByScan').mockResolvedValue({
      code: 0,
      asset: { assetId: 'X1', assetName: '笔记本', checked: true, remark: '旧', assetSnapshotData: '{"id":"X1","assetName":"笔记本"}' },
    });
    await scanArea(code);
    await vi.waitFor(() => expect(scanCalls()).toHaveLength(2));
    expect(lookup.mock.calls[0]![0]).toMatchObject({ code, task: { id: 'T1' }, actionType: 5 });
    const params = inventoryRoutes.assetDetail.read(parseRouteString(fake.nav.routes[0]!).params);
    expect(params).toMatchObject({ task: { id: 'T1' }, state: 'checked', remark: '旧', asset: { id: 'X1', assetName: '笔记本' }, scanType: 'RFID' });
    expect(scanCalls()[1]).toMatchObject(AREA);
    // The second case is online, yet a code without the "area:" prefix is still looked up locally
    // and sends no request.
    expect(fake.paths).toEqual([]);
  });

  it('a code of no task asset: "未查询到区域信息" and the screen reopens with its area', async () => {
    AppGlobals.connectivity = 'none';
    vi.spyOn(InventoryActionHandler, 'queryCacheAssetByScan').mockResolvedValue({ code: 10001, asset: null });
    await scanArea('ZC9999');
    // The toast is the same as for a "login:" code, but here the loop goes on with the area it
    // had.
    await vi.waitFor(() => expect(scanCalls()).toHaveLength(2));
    expect(fake.toasts).toEqual(['未查询到区域信息']);
    expect(fake.nav.routes).toEqual([]);
    expect(scanCalls()[1]).toMatchObject(AREA);
  });
});

describe('host notifications', () => {
  it('on a PDA the page subscribes once; each key starts its way even before the page has loaded', async () => {
    DeviceFlags.isPDA = true;
    // `choose` refuses while the page is not loaded; a notification is expected to start the scan
    // all the same.
    loaded = false;
    const m = menu();
    m.didPush();
    m.didPush();
    expect(fake.host.subscriberCount).toBe(1);
    fake.host.emit({ link_to_rfid: '1' });
    // `emit` gives nothing to await, so each scan is waited for before the next key is sent.
    await vi.waitFor(() => expect(scanCalls()).toHaveLength(1));
    fake.host.emit({ link_to_red_scan: '1' });
    await vi.waitFor(() => expect(scanCalls()).toHaveLength(2));
    expect(scanCalls().map((a) => a['scanType'])).toEqual([1, 2]);
  });

  it.each([
    ['the route is not active', () => void (active = false), { link_to_rfid: '1' }],
    ['an empty key', () => {}, { link_to_rfid: '' }],
    ['not a map', () => {}, 'link_to_rfid'],
  ])('ignores a notification when %s', async (_name, arrange, event) => {
    DeviceFlags.isPDA = true;
    const m = menu();
    m.didPush();
    // The condition is set after subscribing, so it has to be checked when the event arrives, not
    // when the menu subscribes.
    arrange();
    fake.host.emit(event);
    // Gives a wrongly started scan a turn to reach the host before its absence is checked.
    await Promise.resolve();
    expect(scanCalls()).toEqual([]);
  });

  it('does not subscribe off a PDA, and a disposed menu unsubscribes', () => {
    const m = menu();
    m.didPush();
    expect(fake.host.subscriberCount).toBe(0);
    // The flag is read in `didPush`, so it must be set before the second menu is pushed.
    DeviceFlags.isPDA = true;
    const other = menu();
    other.didPush();
    other.dispose();
    expect(fake.host.subscriberCount).toBe(0);
  });
});
