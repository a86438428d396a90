/*
 * Drives TemporaryInventoryState without a screen: a fake host plays the UHF reader, while
 * FakeAppServices answers requests and records them with toasts and opened routes. Each test opens
 * the state through `open`, which runs initState and then afterFirstFrame as the page does. Tags
 * enter as rfidData events, toggling pauses or resumes the loop, and a pause turns the read EPCs
 * into a register query. The assertions then compare reader commands, request bodies and the
 * provider's rows. The fakes are rebuilt before each test, and the open state is disposed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { AppToast } from '@/core/app_toast';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { STATUS_NAMES } from '@/widgets/asset_views/asset_query_builder';
import { chooseStatuses } from '@/widgets/forms/filter/model/filter_status_defaults';
import type { TemporaryInventoryParams } from './temporary_inventory_rules';
import { TemporaryInventoryState } from './temporary_inventory_state';

const PAGE = 'POST /app/asset/page';
const QUICK = 'POST /common/inventory/quick/asset/page';
/**
 * The status condition sent while no status is chosen. `queryData` and `queryDataDec` pair up by
 * index ('1' with 闲置, '7' with 已处置), and the filter test zips them that way, so both must change
 * together.
 */
const DEFAULT_STATUS = { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1', '2', '3', '5', '6', '7'], url: '', queryDataDec: ['闲置', '在用', '借用', '维修中', '待处置', '已处置'], label: '属于' };
/**
 * The EPC is the id plus one more digit, so reading ID1 + '1' is reading the tag of asset ID1.
 * `extra` is spread last and can override any of the defaults.
 */
const asset = (id: string, extra: JsonMap = {}) => ({ id, assetName: '资产' + id, labelEpcid: id + '1', ...extra });
/**
 * The total defaults to the number of rows, which means nothing is left to page. Pass a larger
 * one, such as 120 with 50 rows, to make a second page exist.
 */
const page = (list: object[], totalCount = list.length, currPage = 1) => ({ data: { totalCount, currPage, list } });
/**
 * Ids stay strings because a number this large exceeds what JavaScript holds exactly, and the last
 * digits would be lost.
 */
const ID1 = '1790000000000200001';
const ID2 = '1790000000000200002';

let s: FakeAppServices;
let host: FakeHost;
let reader: { running: boolean; power: number };
let state: TemporaryInventoryState | undefined;
/**
 * Kept at load time so that afterEach can put it back after a test replaces the static field.
 */
const requester = UserPermissionManager.bluetoothRequester;

beforeEach(() => {
  s = new FakeAppServices().install();
  host = new FakeHost();
  reader = { running: false, power: 26 };
  // A small stateful reader: the loop commands flip `running` and the later query reads it back.
  // Tests may also set `running` or `power` directly to play a reader that changed by itself.
  host.answer('rfid_method', (args: unknown) => {
    const name = (args as { methodName: string }).methodName;
    if (name === 'loopInventory') reader.running = true;
    if (name === 'stoploopInventory') reader.running = false;
    // The table is built after the flag has changed, so it reports the new state. `??` replaces
    // undefined but keeps false, so a stopped loop answers false while commands outside the table,
    // such as switchPower, answer true.
    return { init_rfid: {}, getPower: reader.power, isLoopInventoryRunning: reader.running }[name as 'init_rfid'] ?? true;
  });
  HostBinding.use(host);
});
afterEach(() => {
  // Disposal sends `disconnect` to the reader, so it comes before the host binding is reset. A
  // test that already disposed its state is fine, since a second dispose returns at once.
  state?.dispose();
  state = undefined;
  HostBinding.reset();
  // This field is replaced by plain assignment, which `vi.restoreAllMocks` does not undo.
  UserPermissionManager.bluetoothRequester = requester;
  vi.restoreAllMocks();
});

async function open(params: TemporaryInventoryParams = {}): Promise<TemporaryInventoryState> {
  // The scheduler runs each flush immediately instead of waiting for a frame, so a test can check
  // the rows right after emitting a tag.
  const st = new TemporaryInventoryState(params, (flush) => flush());
  // Stored before the first await, so the state is still disposed if start-up throws.
  state = st;
  st.initState();
  await st.afterFirstFrame();
  // Area counts start in a queued microtask after the list is shown, so awaiting the first frame
  // alone would not cover them.
  await flushMicrotasks(10);
  return st;
}
const readerCalls = () => host.argsOf('rfid_method').map((a) => (a as { methodName: string }).methodName);
const tag = (epc: string) => host.emit(HostChannels.rfidData, { epc, rssi: -50 });
const bodies = () => s.requests.map((r) => r.options.params as JsonMap);
/**
 * A row that is still a bare tag has no asset name and shows as 'EPC …', which lets one list of
 * strings tell scanned rows from register rows.
 */
const shown = (st: TemporaryInventoryState) => st.provider.assetList.map((a) => a.assetName ?? 'EPC ' + (a.labelEpcid ?? ''));
async function toggle(st: TemporaryInventoryState) {
  await st.startInventory();
  await flushMicrotasks(10);
}

describe('start-up', () => {
  // The columns are the power read, the power expected afterwards, and whether a switch to 30 is
  // sent. 0 and 1 are raised to 30, while 12 is left as it is.
  it.each<[number, number, boolean]>([
    [0, 30, true],
    [1, 30, true],
    [12, 12, false],
  ])('a power of %d becomes %d', async (read, power, switched) => {
    reader.power = read;
    const st = await open();
    expect(st.power).toBe(power);
    expect(host.argsOf('rfid_method').some((a) => (a as JsonMap)['methodName'] === 'switchPower' && (a as JsonMap)['power'] === 30)).toBe(switched);
    expect(readerCalls().slice(0, 2)).toEqual(['init_rfid', 'getPower']);
  });

  it('without Bluetooth: the toast, no reader, and the list still loads', async () => {
    // One denied answer is enough: connecting the reader is skipped although `connect` is granted.
    UserPermissionManager.bluetoothRequester = () => Promise.resolve({ scan: 'denied', connect: 'granted' });
    const toast = vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
    s.answer(PAGE, page([]));
    // Finder selection is used because its list loads without tags. In the plain mode an empty
    // scan sends no request, so the continued load could not be seen.
    await open({ isNavigation: true });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['已关闭蓝牙权限，请前往系统设置开启']);
    expect(readerCalls()).toEqual([]);
    expect(s.paths).toEqual([PAGE]);
  });

  it('quick count with nothing read asks nothing', async () => {
    const st = await open();
    expect(s.requests).toEqual([]);
    expect(st.provider.assetList).toEqual([]);
  });
});

describe('reading', () => {
  it('lists each tag that may name an asset once, newest first, as many as it counts; stopping shows the assets and says what is left out', async () => {
    const st = await open();
    s.answer(PAGE, page([asset(ID1)]));
    await toggle(st);
    expect(st.isScanning).toBe(true);
    expect(readerCalls()).toContain('loopInventory');
    // Six reads give four distinct EPCs. E200ABC is not all digits, so it counts as read but gets
    // no row, leaving three rows. The second reads of ID1 + '1' and E200ABC add nothing.
    for (const epc of [ID1 + '1', ID1 + '1', 'E200ABC', 'E200ABC', ID2 + '00000', ID2 + '2']) tag(epc);
    expect(shown(st)).toEqual(['EPC ' + ID2 + '2', 'EPC ' + ID2 + '00000', 'EPC ' + ID1 + '1']);
    expect([st.readEpcs.size, st.rfidAssetList.length, st.provider.totalCount, st.leftOutNote]).toEqual([4, 3, 3, null]);
    await toggle(st);
    expect(readerCalls()).toContain('stoploopInventory');
    expect(st.isScanning).toBe(false);
    // Two of the three rows carry ID2 with different endings, and both reduce to the same asset
    // id, so two ids are asked for.
    expect(bodies()).toEqual([{ assetIds: [ID1, ID2], pageSize: 100000, conditions: [DEFAULT_STATUS], kw: '' }]);
    expect(shown(st)).toEqual(['资产' + ID1]);
    expect([st.rfidAssetList.length, st.provider.totalCount]).toEqual([3, 1]);
    // Three scanned rows less one listed asset leaves the 2 in the note. While the loop was
    // running the note was null.
    expect(st.leftOutNote).toBe('另有2个已扫描标签未列出：非资产标签，或状态为调拨中、已报废的资产');
    // A tag that arrives after the pause must not put a bare EPC row back on top of the register's
    // answer.
    tag(ID1 + '1');
    expect(shown(st)).toEqual(['资产' + ID1]);
  });

  it('asks the reader each time rather than trusting its own flag', async () => {
    const st = await open();
    // The reader is running although the page did not start it. The toggle has to stop it;
    // starting from the page's own flag would send a second loopInventory.
    reader.running = true;
    await toggle(st);
    expect(readerCalls().filter((m) => m === 'loopInventory')).toEqual([]);
    expect(readerCalls()).toContain('stoploopInventory');
  });

  it.each<[string, TemporaryInventoryParams, boolean, string[]]>([
    ['sheet detail does nothing', { inventoryId: 's1', storageAreaIds: ['a1'], areaNames: ['一层'] }, false, []],
    ['finder selection reads no tags', { isNavigation: true }, false, []],
    ['batch selection refuses', {}, true, ['选择资产中无法扫描']],
  ])('the toggle: %s', async (_n, params, batch, toasts) => {
    s.answer(PAGE, page([]));
    s.answer(QUICK, page([]));
    const st = await open(params);
    st.isBatchSelect = batch;
    // Start-up did talk to the reader, so the zero after clearing the log shows that the toggle
    // was refused before even asking whether the loop runs.
    const before = readerCalls().length;
    host.calls.length = 0;
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(10);
    expect(readerCalls().length).toBe(0);
    expect(before).toBeGreaterThan(0);
    expect(s.toasts).toEqual(toasts);
  });

  it('the notification toggles while the page is on top, and again once the page above closes', async () => {
    const st = await open();
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(10);
    expect(st.isScanning).toBe(true);
    // With a page on top the subscription is gone, so the next notification leaves the loop
    // running.
    st.didPushNext();
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(10);
    expect(st.isScanning).toBe(true);
    st.didPopNext();
    s.host.emit({ linkAction: '1' });
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(10);
    expect(st.isScanning).toBe(false);
    // Subscribing happens twice during start-up and again when the upper page closes, yet one
    // subscriber remains. If subscriptions piled up, a single notification would toggle more than
    // once.
    expect(s.host.subscriberCount).toBe(1);
  });

  it('leaving stops the loop and the notifications; disposal disconnects the reader', async () => {
    const st = await open();
    await toggle(st);
    host.calls.length = 0;
    st.didPop();
    expect(readerCalls()).toEqual(['stoploopInventory']);
    expect(s.host.subscriberCount).toBe(0);
    expect(host.listenerCount(HostChannels.rfidData)).toBe(0);
    st.dispose();
    // Leaving has already stopped the loop, so disposal adds the disconnect without a second stop
    // command.
    expect(readerCalls()).toEqual(['stoploopInventory', 'disconnect']);
  });
});

describe('answers', () => {
  // Runs one full scan of a single tag, so the pause has an id to query and the given answers meet
  // that query. They can be registered after opening because this mode asks nothing at start-up.
  async function stopped(...answers: Parameters<FakeAppServices['answer']>[1][]) {
    const st = await open();
    s.answer(PAGE, ...answers);
    await toggle(st);
    tag(ID1 + '1');
    await toggle(st);
    return st;
  }
  // A failure or null data gives no page to show, so the scanned EPC row survives. A page without
  // a list still counts as a page: it replaces the rows with nothing, then shows the toast.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], string[], string[]]>([
    ['a failure: its message, the rows stay', { failure: new BusinessFailure('服务繁忙', 500) }, ['EPC ' + ID1 + '1'], ['服务繁忙']],
    ['no data on a refresh', { data: null }, ['EPC ' + ID1 + '1'], ['返回数据为空']],
    ['a page without a list', { data: { totalCount: 0 } }, [], ['返回数据为空']],
  ])('%s', async (_n, answer, rows, toasts) => {
    const st = await stopped(answer);
    expect(shown(st)).toEqual(rows);
    expect(s.toasts).toEqual(toasts);
  });

  it('drops the answer of a superseded search', async () => {
    const st = await open({ isNavigation: true });
    let release: () => void = () => undefined;
    // The search for 'a' hangs until `release` is called, while other texts are answered at once.
    // That makes the older answer arrive last.
    s.on(PAGE, (req) =>
      (req.options.params as JsonMap)['kw'] === 'a'
        ? new Promise<ApiResult<JsonMap>>((r) => (release = () => r(new Success({ code: 200, message: 'ok', ...page([asset(ID1)]) }))))
        : page([asset(ID2)]),
    );
    const first = st.onSearch('a');
    await st.onSearch('ab');
    release();
    // The superseded load may settle either way; what matters here is that its rows do not replace
    // those of 'ab'.
    await first.catch(() => undefined);
    expect(shown(st)).toEqual(['资产' + ID2]);
  });
});

describe('area modes', () => {
  const areas = { storageAreaIds: ['a1', 'a2'], areaNames: ['一层', '二层'] };
  it('未盘 pages with the ids left out; an area tap from 盘盈 shows the 已盘 tab after one load', async () => {
    // Fifty rows fill one page and the total of 120 leaves more, so `getNetWork(false)` below
    // really requests page 2.
    s.answer(PAGE, page(Array.from({ length: 50 }, (_, i) => asset(String(i))), 120));
    const st = await open(areas);
    await toggle(st);
    tag(ID1 + '1');
    await toggle(st);
    st.onTabChanged(1);
    await flushMicrotasks(10);
    await st.getNetWork(false);
    await flushMicrotasks(10);
    // Each load is followed by the area's three counts, which carry no page size.
    const listBodies = () => bodies().filter((b) => 'pageSize' in b);
    expect(listBodies().at(-1)).toMatchObject({ pageNum: 2, pageSize: 50, excludeAssetIds: [ID1] });
    st.onTabChanged(2);
    // The three counts are asked one after another, so they need more microtask turns than a
    // single list load.
    await flushMicrotasks(40);
    const before = s.requests.length;
    st.onAreaTap(1);
    await flushMicrotasks(40);
    expect([st.tabIndex, st.isScannedTab, st.isSurplusTab, st.areaIndex]).toEqual([0, true, false, 1]);
    // Four requests are one list load plus three counts. Going through a tab change as well would
    // load the list twice.
    expect(s.requests.length).toBe(before + 4);
    expect(listBodies().length).toBe(bodies().slice(0, before).filter((b) => 'pageSize' in b).length + 1);
    // The area's condition comes last, and both its id and its name are taken at `areaIndex`:
    // index 1 gives 'a2' and 二层.
    expect((listBodies().at(-1)!['conditions'] as JsonMap[]).at(-1)).toEqual({ fieldCode: 'storageArea', query: 'in', fieldBizType: 'qvz_area', queryData: ['a2'], queryDataDec: ['二层'], label: '属于' });
  });

  it('a sheet lists what it found from the quick-inventory page', async () => {
    s.answer(QUICK, page([asset(ID1)], 75));
    const st = await open({ inventoryId: 's1', ...areas });
    // The list, then the area's counts: 已盘 and 盘盈 from the sheet, 未盘 from the register.
    expect(s.paths).toEqual([QUICK, QUICK, PAGE, QUICK]);
    expect(bodies()[0]).toMatchObject({ pageNum: 1, pageSize: 50, quickInventoryId: 's1' });
    expect(shown(st)).toEqual(['资产' + ID1]);
    // The sheet's answer is shown whole, so its single row counts as the total and the 75 reported
    // by the server does not open another page.
    expect(st.list.ended).toBe(true);
  });
});

describe('filter and selection', () => {
  it('the filter round trip: the route, the answer, the flag, the next body', async () => {
    s.answer(PAGE, page([asset(ID1)]));
    const st = await open({ isNavigation: true });
    // The two parts disagree on purpose: the conditions carry status '1' and the status list
    // carries '2'. The next body must send '2' in the same position, since the chosen statuses
    // replace the status condition.
    const answer = { map: { kw: '', conditions: [{ fieldCode: 'useOrg', query: 'in', fieldBizType: 'qvz_org', queryData: ['o1'] }, { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1'] }] }, statusList: [{ id: '2', name: '在用' }] };
    s.nav.autoClose = () => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(answer));
    await st.openFilter();
    await flushMicrotasks(10);
    const { path, params } = parseRouteString(s.nav.routes[0]!);
    expect([path, s.nav.opened[0]!.options?.transition]).toEqual([formsPickersRoutes.filterList.path, 'inFromBottom']);
    expect(formsPickersRoutes.filterList.read(params)).toMatchObject({
      type: '1',
      // The chips show the statuses the list asks for.
      currentFilter: { statusList: DEFAULT_STATUS.queryData.map((id, i) => ({ id, code: null, name: DEFAULT_STATUS.queryDataDec[i], isDisable: null })), conditions: [DEFAULT_STATUS] },
      assetTab: AssetHeadTabsModel.fromJson({ id: '0', name: '全部资产', isShow: true, isCanEdit: false, isCanDel: false, sortNum: 0 }),
      filtrationType: 'qvz_asset_cate',
    });
    expect(st.provider.isHaveScreen).toBe(true);
    expect(st.statusList.map((x) => x.id)).toEqual(['2']);
    expect(bodies().at(-1)!['conditions']).toEqual([{ fieldCode: 'useOrg', query: 'in', fieldBizType: 'qvz_org', queryData: ['o1'] }, { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['2'], queryDataDec: ['在用'], label: '属于' }]);
  });

  it.each([
    ['the defaults', [] as string[], ['1', '2', '3', '5', '6', '7']],
    ['a choice', ['2', '8'], ['2', '8']],
  ])('the filter page\'s status chips tick what the list asks for: %s', async (_, chosen, ticked) => {
    s.answer(PAGE, page([asset(ID1)]));
    const st = await open({ isNavigation: true });
    if (chosen.length > 0) st.applyFilterResult({ map: { kw: '', conditions: [] }, conditions: [], keyword: '', isSet: true, statusList: chosen.map((id) => new AssetStatusItemModel(id, undefined, STATUS_NAMES[id])) });
    await flushMicrotasks(10);
    // The filter page closes without an answer, so opening it leaves the filter and the last list
    // body unchanged for the comparison.
    s.nav.autoClose = () => undefined;
    await st.openFilter();
    const filter = formsPickersRoutes.filterList.read(parseRouteString(s.nav.routes.at(-1)!).params);
    const all = Object.entries(STATUS_NAMES).map(([id, name]) => AssetStatusItemModel.fromJson({ id, name }));
    const groups = [null, { id: 'g', code: 'all', assetStatusList: all }].map((g) => AssetStatusListModel.fromJson(g ?? {}));
    const saved = ((filter.currentFilter?.['statusList'] ?? []) as JsonMap[]).map((j) => AssetStatusItemModel.fromJson(j));
    // Runs the filter page's own choice of chips on what the route carried, so the ticked chips
    // and the statuses in the request are compared directly.
    const choice = chooseStatuses(groups, filter.assetTab, saved, (filter.currentFilter?.['conditions'] ?? []) as JsonMap[]);
    const listStatus = (bodies().at(-1)!['conditions'] as JsonMap[]).find((c) => c['fieldCode'] === 'status')!;
    expect(choice!.statusList.map((x) => x.id)).toEqual(ticked);
    expect(listStatus['queryData']).toEqual(ticked);
  });

  // Fills the provider directly, without tags or requests. The ids are '0', '1', '2' and so on,
  // which the deletion check relies on.
  function withRows(st: TemporaryInventoryState, count: number) {
    st.provider.updataList(Array.from({ length: count }, (_, i) => AssetListModel.fromJson(asset(String(i)))));
  }

  it.each<[number, boolean, string[]]>([
    [999, true, []],
    [1000, false, ['当前单据最大支持选择1000条资产']],
  ])('with %d selected one more is %s', async (count, ok, toasts) => {
    const st = await open();
    st.selectedList = Array.from({ length: count }, (_, i) => AssetListModel.fromJson(asset('s' + String(i))));
    expect(st.canSelected(AssetListModel.fromJson(asset('x')))).toBe(ok);
    // A row without an asset name is refused before the limit is looked at, so it adds no toast,
    // as the case with 999 selected shows.
    expect(st.canSelected(AssetListModel.fromJson({ epc: 'E1' }))).toBe(false);
    expect(s.toasts.slice(0, 1)).toEqual(toasts);
  });

  it('batch selection: refused while reading or empty; select all; a swiped row stays away', async () => {
    const st = await open();
    await st.buildBatchSelect();
    expect(s.toasts).toEqual(['暂无资产']);
    // The list is still empty here, yet the scanning message appears: the running loop is checked
    // before the empty list.
    reader.running = true;
    await st.buildBatchSelect();
    expect(s.toasts.at(-1)).toBe('暂停RFID扫描才能选择资产');
    reader.running = false;
    withRows(st, 1500);
    await st.buildBatchSelect();
    expect(st.isBatchSelect).toBe(true);
    st.changeAllChoose();
    expect([st.selectedList.length, st.provider.selectCount, st.provider.isAllChoose]).toEqual([1500, 1500, true]);
    const row = st.provider.assetList[0]!;
    // Unselecting one row also clears the select-all mark, so the next tap on it selects
    // everything again instead of emptying the selection.
    st.handleSelected(row, false);
    expect([st.selectedList.length, st.provider.isAllChoose]).toEqual([1499, false]);
    st.deleteAsset(st.provider.assetList[1]!);
    expect(st.provider.assetList.length).toBe(1499);
    // The new list brings back id '1', the swiped row. The provider remembers the deletion and
    // filters it out, leaving '0' and '2'.
    st.provider.updataList(Array.from({ length: 3 }, (_, i) => AssetListModel.fromJson(asset(String(i)))));
    expect(st.provider.assetList.map((a) => a.id)).toEqual(['0', '2']);
    expect(st.selectedList.some((a) => a.id === '1')).toBe(false);
  });
});
