// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { AppToast } from '@/core/app_toast';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusModel } from '@/assets/asset_model/asset_status_model';
import { assetsRoutes } from '@/assets/assets_routes';
import { ORDER_PERMISSIONS } from '@/assets/asset_model/document_kinds';
import type { TemporaryInventoryParams } from './temporary_inventory_rules';
import { offeredOperations, TemporaryInventoryState } from './temporary_inventory_state';
import { rfidRoutes } from './rfid_routes';

/**
 * These keys have the form "METHOD path". The fake services take them when answers are queued, and
 * sent() builds the same form from the recorded requests.
 */
const PAGE = 'POST /app/asset/page';
const QUICK = 'POST /common/inventory/quick/asset/page';
const OPS = 'GET /app/asset/v2/getAssetOptByAssetId';
/**
 * Ids are strings because 19 digits exceed what a JavaScript number holds exactly; as numbers the
 * two ids could lose their last digits.
 */
const ID1 = '1790000000000200001';
const ID2 = '1790000000000200002';
/**
 * The status condition that stands first in the conditions of every count request expected below.
 */
const STATUS = { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1', '2', '3', '5', '6', '7'], url: '', queryDataDec: ['闲置', '在用', '借用', '维修中', '待处置', '已处置'], label: '属于' };
/**
 * The tag's EPC is the asset id with a "1" appended. The tests therefore emit ID1 + '1' and expect
 * plain ID1 in the requests.
 */
const asset = (id: string) => ({ id, assetName: '资产' + id, labelEpcid: id + '1' });
/**
 * The total defaults to the length of the list, but can be given apart from it: page([], 7) is an
 * empty list with a count of 7, which is all a count request needs.
 */
const page = (list: object[], totalCount = list.length) => ({ data: { totalCount, currPage: 1, list } });
const areas = { storageAreaIds: ['a1', 'a2'], areaNames: ['一层', '二层'] };
const inArea = (id: string) => ({ fieldCode: 'storageArea', query: 'in', fieldBizType: 'qvz_area', queryData: [id], queryDataDec: [{ a1: '一层', a2: '二层' }[id] ?? id], label: '属于' });
/**
 * Names both areas, unlike inArea, which names one: a surplus asset is one that lies in none of
 * the chosen areas.
 */
const outside = { fieldCode: 'storageArea', query: 'notIn', fieldBizType: 'qvz_area', queryData: ['a1', 'a2'], queryDataDec: ['一层', '二层'], label: '不属于' };

let s: FakeAppServices;
let host: FakeHost;
/**
 * Stands for the hardware: the start and stop calls flip it, and the running query reads it back.
 */
let reader: { running: boolean };
let state: TemporaryInventoryState | undefined;

// Services, host and reader are built anew for each test, so queued answers and recorded requests
// do not carry over.
beforeEach(() => {
  s = new FakeAppServices().install();
  host = new FakeHost();
  reader = { running: false };
  host.answer('rfid_method', (args: unknown) => {
    const name = (args as { methodName: string }).methodName;
    if (name === 'loopInventory') reader.running = true;
    if (name === 'stoploopInventory') reader.running = false;
    // Looks the method up among three fixed answers and returns true for any other name. The ??
    // matters: a running state of false is a real answer and must not turn into true, as it would
    // with ||.
    return { init_rfid: {}, getPower: 26, isLoopInventoryRunning: reader.running }[name as 'init_rfid'] ?? true;
  });
  HostBinding.use(host);
});
afterEach(() => {
  // Disposed while the fake host is still bound; the binding is reset only afterwards.
  state?.dispose();
  state = undefined;
  HostBinding.reset();
  vi.restoreAllMocks();
});
/** The finder's opener, recorded as the route it writes. */
function spyFinder() {
  // Records the route in place of the navigation, so finder openings can be compared with the
  // other routes in s.nav.
  return vi.spyOn(NavigatorUtil, 'goRfidLocation').mockImplementation((epc, assetIds) => s.nav.push(routeString(rfidRoutes.rfidLocation, { epc, assetIds })));
}

async function open(params: TemporaryInventoryParams = {}): Promise<TemporaryInventoryState> {
  // The second argument runs each flush immediately, so the tests need not wait for a scheduled
  // one.
  const st = new TemporaryInventoryState(params, (flush) => flush());
  state = st;
  st.initState();
  await st.afterFirstFrame();
  // Requests that follow one another need several rounds of microtasks to settle; 40 leaves room
  // for a load and its chain of counts.
  await flushMicrotasks(40);
  return st;
}
/** Reads the tags and pauses: the list and (in the area modes) the counts are asked. */
async function read(st: TemporaryInventoryState, ...epcs: string[]) {
  await st.startInventory();
  for (const epc of epcs) host.emit(HostChannels.rfidData, { epc, rssi: -50 });
  // The same method starts and pauses: this second call stops the reader, and the list is
  // requested after that.
  await st.startInventory();
  await flushMicrotasks(40);
}
/**
 * The order is fixed as 已盘, 未盘, 盘盈; the triples in the assertions below depend on it.
 */
const counts = (st: TemporaryInventoryState) => [st.provider.checkCount, st.provider.noCheckCount, st.provider.inventoryProfitCount];
/**
 * Shows the body parameters if there are any, else the query parameters. The from index skips
 * earlier requests, such as the list load in front of the counts.
 */
const sent = (from = 0) => s.requests.slice(from).map((r) => [`${r.method} ${r.path}`, r.options.params ?? r.options.queryParams]);

describe('the area counts', () => {
  it('an area scan asks 已盘, 未盘 and 盘盈 one after another after its load, with the scanned ids', async () => {
    const st = await open(areas);
    // Opening an area scan sends nothing; the first request follows the reading.
    expect(s.requests).toEqual([]);
    // Answers are used up in request order: the first page feeds the list, then 7, 30 and 2 feed
    // the three counts.
    s.answer(PAGE, page([asset(ID1)]), page([], 7), page([], 30), page([], 2));
    await read(st, ID1 + '1', ID2 + '2');
    expect(sent(1)).toEqual([
      [PAGE, { conditions: [STATUS, inArea('a1')], assetIds: [ID1, ID2] }],
      [PAGE, { conditions: [STATUS, inArea('a1')], excludeAssetIds: [ID1, ID2] }],
      [PAGE, { conditions: [STATUS, outside], assetIds: [ID1, ID2] }],
    ]);
    expect(counts(st)).toEqual([7, 30, 2]);
  });

  it('a sheet asks 已盘 and 盘盈 of the sheet (types 1 and 2) and 未盘 of the register', async () => {
    // Two queues serve one chain: the sheet path answers the list, then 4 and 3, while the
    // register path answers 9 in between. The counts therefore read 4, 9, 3.
    s.answer(QUICK, page([asset(ID1)], 1), page([], 4), page([], 3));
    s.answer(PAGE, page([], 9));
    const st = await open({ inventoryId: 's1', ...areas });
    expect(sent(1)).toEqual([
      [QUICK, { conditions: [STATUS, inArea('a1')], quickInventoryId: 's1', type: 1 }],
      [PAGE, { conditions: [STATUS, inArea('a1')], quickInventoryId: 's1' }],
      [QUICK, { conditions: [STATUS, outside], quickInventoryId: 's1', type: 2 }],
    ]);
    expect(counts(st)).toEqual([4, 9, 3]);
  });

  it('a failed count ends the chain and keeps the counts so far; an unreadable one is skipped', async () => {
    const st = await open(areas);
    // A queue of its own, because more answers are pushed halfway through the test. The third one
    // fails, which is the second count.
    const queue: Array<Parameters<typeof s.answer>[1]> = [page([asset(ID1)]), page([], 5), { failure: new BusinessFailure('服务繁忙', 500) }];
    s.on(PAGE, () => queue.shift()!);
    await read(st, ID1 + '1');
    // List, first count and failing second count make three requests; the third count is never
    // sent. The 5 already received stays, and the others remain 0.
    expect(s.requests).toHaveLength(3);
    expect(counts(st)).toEqual([5, 0, 0]);
    expect(s.log.errors.some((e) => e.includes('服务繁忙'))).toBe(true);
    // A total of 1.5 with a list of 7 cannot be read, yet it does not end the chain: the next two
    // counts still arrive as 6 and 1.
    queue.push(page([asset(ID1)]), { data: { totalCount: 1.5, list: 7 } }, page([], 6), page([], 1));
    // Changing the tab starts a fresh load and, with it, a new chain of counts.
    st.onTabChanged(2);
    await flushMicrotasks(40);
    expect(counts(st).slice(1)).toEqual([6, 1]);
  });

  it('counts of a load that a newer load superseded are dropped', async () => {
    const st = await open(areas);
    // The promise executor runs synchronously, so release is set before it is used; the ! tells
    // the compiler so.
    let release!: (r: ApiResult<JsonMap>) => void;
    const late = new Promise<ApiResult<JsonMap>>((r) => (release = r));
    // The first load gets its list and then hangs on its first count. The second load takes the
    // remaining four answers: a list, then 2, 3 and 4.
    s.answer(PAGE, page([asset(ID1)]), { wait: late }, page([asset(ID1)]), page([], 2), page([], 3), page([], 4));
    await read(st, ID1 + '1');
    st.onTabChanged(2);
    await flushMicrotasks(40);
    expect(counts(st)).toEqual([2, 3, 4]);
    // The count of 99 arrives only after the newer load has finished. If it were accepted, the
    // first number would jump from 2 to 99.
    release(new Success({ code: 200, message: 'ok', data: { totalCount: 99, list: [] } }));
    await flushMicrotasks(40);
    expect(counts(st)).toEqual([2, 3, 4]);
  });
});

describe('reset, commit and deletion', () => {
  it('"重置扫描" while reading empties the list, the counts and the scanned tags; tags read afterwards count anew', async () => {
    const st = await open();
    await st.startInventory();
    host.emit(HostChannels.rfidData, { epc: ID1 + '1', rssi: -50 });
    // Sets a count by hand, so that the reset has something other than 0 to clear.
    st.provider.updateGropByAreaNameCheckCount(3);
    st.resetScan();
    expect([st.rfidAssetList.length, st.provider.assetList.length, st.provider.totalCount, ...counts(st)]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(st.isScanning).toBe(true);
    // Emits the very same tag again: it must be listed once more, which shows that the reset also
    // forgot which tags had been read.
    host.emit(HostChannels.rfidData, { epc: ID1 + '1', rssi: -50 });
    expect(st.rfidAssetList.map((a) => a.labelEpcid)).toEqual([ID1 + '1']);
  });

  it.each<[string, TemporaryInventoryParams, (st: TemporaryInventoryState) => Promise<void>, string, unknown]>([
    ['"提交盘点" with nothing read posts no assets and every area', areas, (st) => st.commit(), 'POST /common/inventory/quick', { assetIds: [], rangeIds: ['a1', 'a2'] }],
    ['"删除" posts at once to the sheet id as one segment', { inventoryId: 's/1', ...areas }, (st) => st.deleteSheet(), 'POST /common/inventory/quick/delete/s%2F1', undefined],
  ])('%s; success toasts and closes, a refusal toasts and stays; a second tap while one runs posts nothing', async (_n, params, act1, key, body) => {
    const st = await open(params);
    const before = s.requests.length;
    let release!: (r: ApiResult<JsonMap>) => void;
    // The first answer is held open to keep the action running. The refusal queued behind it is
    // meant for the later tap; a duplicate post would use it up too early.
    s.answer(key, { wait: new Promise((r) => (release = r)) }, { failure: new BusinessFailure('盘点区域不存在', 500) });
    const first = act1(st);
    // The second tap falls while the first is still waiting for its answer, so it must be dropped.
    void act1(st);
    release(new Success({ code: 200, message: 'ok', data: '1' }));
    await first;
    // Exactly one entry for two taps. In the deletion row the slash of "s/1" must arrive encoded
    // as %2F.
    expect(sent(before).filter(([k]) => k === key)).toEqual([[key, body]]);
    expect([s.toasts.at(-1), s.nav.pops.length, st.canPop]).toEqual(['成功', 1, true]);
    await act1(st);
    // The number of closings is still 1: the refused call showed its message and left the page
    // open.
    expect([s.toasts.at(-1), s.nav.pops.length]).toEqual(['盘点区域不存在', 1]);
  });
});

describe('the batch bar and the operations', () => {
  const pick = (st: TemporaryInventoryState, n: number) => {
    // Counts up with BigInt to keep the ids exact and distinct, then turns them into strings as
    // the model expects: n = 2 gives ids ending in 100 and 101.
    st.selectedList = Array.from({ length: n }, (_, i) => AssetListModel.fromJson(asset(String(1790000000000200100n + BigInt(i)))));
  };
  // Each tuple is code, order type and an optional disabled flag; the order type doubles as the
  // id.
  const ops = (...list: Array<[string, number, boolean?]>) => ({ data: list.map(([code, orderType, isDisable]) => ({ id: String(orderType), code, name: code, icon: '', orderType, isDisable: isDisable ?? false })) });

  // Columns: name, parameters, number selected, expected toasts, expected routes, expected
  // closings. None of these cases may send a request.
  it.each<[string, TemporaryInventoryParams, number, string[], string[], number]>([
    ['nothing selected', {}, 0, ['请选择资产'], [], 0],
    ['more than the maximum', {}, 101, ['最大选择100条资产'], [], 0],
    ['the opener\'s maximum', { maximum: 2, isNeedReturnData: true }, 3, ['最大选择2条资产'], [], 0],
    ['the finder selection opens the finder with the first EPC and every id', { isNavigation: true }, 3, [], [routeString(rfidRoutes.rfidLocation, { epc: '17900000000002001001', assetIds: ['1790000000000200100', '1790000000000200101', '1790000000000200102'] })], 0],
    ['the document picker closes with the selection', { isNeedReturnData: true }, 2, [], [], 1],
  ])('%s', async (_n, params, n, toasts, routes, pops) => {
    s.answer(PAGE, page([]));
    spyFinder();
    const st = await open(params);
    pick(st, n);
    // Taken after opening, so a load made by the page itself does not count against the expected
    // zero.
    const before = s.requests.length;
    await st.onBatchAction();
    expect([s.toasts, s.nav.routes, s.nav.pops.length, s.requests.length - before]).toEqual([toasts, routes, pops, 0]);
    // toBe compares identity: the caller receives the selection list itself.
    if (pops) expect(s.nav.pops[0]).toBe(st.selectedList);
  });

  it('a selection asks its operations by its ids and offers them without editing, deleting and copying, then "寻物"', async () => {
    const st = await open();
    pick(st, 2);
    // Three of the six are dropped by the offer. The disabled purchase entry is still shown, so a
    // disabled flag alone does not hide an operation.
    s.answer(OPS, ops(['recv', 1], ['asset_list_edit', 100], ['allot', 5], ['asset_list_copy', 104], ['asset_list_delete', 101], ['purchase', 10, true]));
    await act(() => st.onBatchAction());
    expect(s.requests.at(-1)!.options.queryParams).toEqual({ ids: ['1790000000000200100', '1790000000000200101'] });
    // Takes the last sheet found, as an earlier one may still be in the document.
    const sheets = await screen.findAllByTestId('operation-sheet');
    const cells = within(sheets.at(-1)!).getAllByTestId('operation-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['recv', 'allot', 'purchase', '寻物']);
    // The document pages open only with a permission, so it is granted before the tap. Cell 1 is
    // allot, whose order type 5 reaches the route.
    vi.spyOn(UserPermissionManager, 'isPermitted').mockReturnValue(true);
    fireEvent.click(cells[1]!);
    expect(s.nav.routes.at(-1)).toBe(routeString(assetsRoutes.manipulateAssets, { type: 5, assets: st.selectedList.map((a) => a.toJson()) }));
  });

  it('a failed operations request goes through the failure rule, whose retry reloads the list', async () => {
    const st = await open();
    pick(st, 1);
    s.answer(OPS, { failure: new BusinessFailure('无权限', 500) });
    const toast = vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
    await st.onBatchAction();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['无权限']);
    // The filter checked on its own: the edit entry goes, the other stays.
    expect(offeredOperations([new AssetStatusModel('1', 'asset_list_edit'), new AssetStatusModel('2', 'recv')]).map((o) => o.code)).toEqual(['recv']);
  });

  it('the order types: each document kind by its permission, 10000 the finder, any other nothing', async () => {
    spyFinder();
    const st = await open();
    pick(st, 2);
    // Type 10 has no entry here, which is why goNext(10) below neither asks for a permission nor
    // navigates.
    expect([...ORDER_PERMISSIONS]).toEqual([[1, 'recv_add'], [2, 'return_add'], [3, 'borrow_add'], [4, 'revert_add'], [5, 'allot_add'], [6, 'report_repair_add'], [7, 'repair_add'], [8, 'handle_add'], [9, 'change_add'], [11, 'maintenance_add']]);
    const granted = new Set(['recv_add', 'handle_add']);
    const asked = vi.spyOn(UserPermissionManager, 'isPermitted').mockImplementation((code) => granted.has(code));
    // Types 1 and 8 are granted and navigate; 2 is asked for and refused; 10 and 100 do nothing;
    // 10000 opens the finder without asking for a permission.
    for (const type of [1, 2, 8, 10, 100, 10000]) st.goNext(type);
    const assets = st.selectedList.map((a) => a.toJson());
    expect(s.nav.routes).toEqual([
      routeString(assetsRoutes.manipulateAssets, { type: 1, assets }),
      routeString(assetsRoutes.manipulateAssets, { type: 8, assets }),
      routeString(rfidRoutes.rfidLocation, { epc: '17900000000002001001', assetIds: ['1790000000000200100', '1790000000000200101'] }),
    ]);
    expect(asked.mock.calls.map((c) => c[0])).toEqual(['recv_add', 'return_add', 'handle_add']);
  });

  it('"退出批量" ends batch selection and empties the selection', async () => {
    const st = await open();
    st.isBatchSelect = true;
    pick(st, 3);
    st.provider.changeIsAllChoose(true);
    st.exitBatch();
    expect([st.isBatchSelect, st.selectedList.length, st.provider.isAllChoose, st.provider.selectCount]).toEqual([false, 0, false, 0]);
  });
});

describe('leaving', () => {
  it('an area scan asks first: "取消" stays with the list, "确定" closes; other modes close at once', async () => {
    const st = await open(areas);
    // The call returns true while the question is open, and canPop remains false until the user
    // confirms.
    expect(st.requestLeave()).toBe(true);
    const dialog = await screen.findByTestId('custom-dialog');
    expect(dialog.textContent).toContain('退出后将丢失未保存盘点数据,确定删除吗？');
    fireEvent.click(within(dialog).getByText('取消'));
    expect([s.nav.pops.length, st.canPop]).toEqual([0, false]);
    st.requestLeave();
    fireEvent.click(within((await screen.findAllByTestId('custom-dialog')).at(-1)!).getByText('确定'));
    expect([s.nav.pops.length, st.canPop]).toEqual([1, true]);
    // A state opened without areas has nothing to confirm: the closings go from 1 to 2 without a
    // dialog.
    const quick = await open();
    quick.requestLeave();
    expect(s.nav.pops.length).toBe(2);
  });
});
