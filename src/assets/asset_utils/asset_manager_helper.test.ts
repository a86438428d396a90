// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure, CancelledFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import type { SheetHandle } from '@/widgets/asset_views/asset_manager/operation_sheet';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusModel } from '@/assets/asset_model/asset_status_model';
import { AssetManagerHelper, FROM_DETAILS, FROM_LIST } from './asset_manager_helper';

let s: FakeAppServices;
// A new fake for each test keeps recorded routes, requests and toasts from leaking, which lets the
// tests read index 0 as their own first entry.
beforeEach(() => {
  s = new FakeAppServices().install();
});

/** A route string as its path and query, with encoded values decoded (JSON parsed) where asked. */
function opened(route: string | undefined, encodedKeys: readonly string[] = []): { path: string; query: Record<string, unknown> } {
  // No route yields an empty path and an empty query, so a missing navigation fails the comparison
  // instead of throwing here.
  const [path = '', search = ''] = (route ?? '').split('?');
  const query: Record<string, unknown> = {};
  // URLSearchParams already undoes the percent encoding; keys not listed in encodedKeys stay plain
  // strings, which is why numbers are expected as text such as '1070'.
  for (const [k, v] of new URLSearchParams(search)) {
    if (!encodedKeys.includes(k)) query[k] = v;
    else {
      const text = FluroConvertUtils.fluroCnParamsDecode(v);
      // Decoded text is parsed only when it starts with [ or {: an assets list becomes an array,
      // while a name such as 联想 stays text.
      query[k] = /^[[{]/.test(text) ? JSON.parse(text) : text;
    }
  }
  return { path, query };
}

/**
 * The id is a string because its value exceeds Number.MAX_SAFE_INTEGER (9007199254740991) and
 * would lose digits as a number.
 */
const ASSET: JsonMap = { id: '1790000000000200001', assetName: '联想笔记本', assetCode: 'ZC0001', statusText: '闲置' };
const op = (orderType: number | undefined) => new AssetStatusModel('1', 'c', 'n', '', orderType);

/**
 * The first orderType picks the operation; extra.orderType is the separate value that the edit
 * route passes on. Unset extras fall back to ASSET and FROM_LIST, while a missing assetName stays
 * undefined so that the fallback to the map's name can be tested.
 */
function goNext(orderType: number | undefined, granted: boolean, extra: { fromType?: number; assetName?: string; orderType?: number; assetMap?: JsonMap } = {}) {
  const onDelete = vi.fn();
  const checkPermission = vi.fn(() => granted);
  const done = AssetManagerHelper.handleGoNext({
    assetId: '1790000000000200001',
    assetMap: extra.assetMap ?? ASSET,
    assetName: extra.assetName,
    fromType: extra.fromType ?? FROM_LIST,
    operation: op(orderType),
    onDelete,
    orderType: extra.orderType,
    checkPermission,
  });
  // The promise is returned unawaited beside the spies, so each test must await done before it
  // checks them.
  return { done, onDelete, checkPermission };
}

/**
 * Order type and the permission code it must ask for. Type 10 is absent and is tested further down
 * as doing nothing.
 */
const DOCUMENTS: Array<[number, string]> = [
  [1, 'recv_add'], [2, 'return_add'], [3, 'borrow_add'], [4, 'revert_add'], [5, 'allot_add'],
  [6, 'report_repair_add'], [7, 'repair_add'], [8, 'handle_add'], [9, 'change_add'], [11, 'maintenance_add'],
];

describe('handleGoNext', () => {
  // Ten documents, each granted and refused, give twenty tests.
  describe.each(DOCUMENTS)('document %i', (orderType, code) => {
    it.each([true, false])(`asks "${code}"; granted %s`, async (granted) => {
      const { done, checkPermission, onDelete } = goNext(orderType, granted);
      await done;
      // Comparing the whole call list proves that the code was asked exactly once, and also when
      // the answer is a refusal.
      expect(checkPermission.mock.calls).toEqual([[code]]);
      expect(onDelete).not.toHaveBeenCalled();
      if (!granted) return expect(s.nav.routes).toEqual([]);
      expect(opened(s.nav.routes[0], ['assets'])).toEqual({ path: '/manipulateAssets', query: { type: String(orderType), assets: [ASSET] } });
    });
  });

  // Each row holds title, order type, permission code, extras and wanted route. The first one also
  // shows that an undefined orderType leaves no key in the query; the copy rows walk the name
  // fallback: given name, then the map's assetName, then empty text.
  it.each([
    ['edit, no order type', 100, 'asset_list_edit', {}, { path: '/addAssets', query: { assetsId: '1790000000000200001' } }],
    ['edit with the ledger order type', 100, 'asset_list_edit', { orderType: 1070 }, { path: '/addAssets', query: { assetsId: '1790000000000200001', orderType: '1070' } }],
    ['copy from a list', 104, 'asset_list_copy', { assetName: '联想' }, { path: '/copyAssets', query: { id: '1790000000000200001', name: '联想', fromType: '2' } }],
    ['copy from the details, name of the map', 104, 'asset_list_copy', { fromType: FROM_DETAILS }, { path: '/copyAssets', query: { id: '1790000000000200001', name: '联想笔记本', fromType: '3' } }],
    ['copy without any name', 104, 'asset_list_copy', { assetMap: { id: '1' } }, { path: '/copyAssets', query: { id: '1790000000000200001', name: '', fromType: '2' } }],
  ])('%s', async (_, orderType, code, extra, want) => {
    // The refused run must come first: both runs share one fake, so the routes are still empty
    // here and the granted run's route lands at index 0.
    const refused = goNext(orderType, false, extra);
    await refused.done;
    expect(refused.checkPermission.mock.calls).toEqual([[code]]);
    expect(s.nav.routes).toEqual([]);
    const granted = goNext(orderType, true, extra);
    await granted.done;
    // The edit rows have no name key, so asking to decode it has no effect on them.
    expect(opened(s.nav.routes[0], ['name'])).toEqual(want);
  });

  it.each([true, false])('delete asks "asset_list_delete" and calls back only when granted (%s)', async (granted) => {
    const { done, onDelete, checkPermission } = goNext(101, granted);
    await done;
    expect(checkPermission.mock.calls).toEqual([['asset_list_delete']]);
    // Deleting is left to the caller: the helper calls back and opens no route itself.
    expect(onDelete).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(s.nav.routes).toEqual([]);
  });

  // An empty and a missing task must end alike, because fetchAssetMaintenanceTask turns a missing
  // one into empty text. The list is then filtered by the asset's code, ZC0001, and by statuses 1,
  // 2 and 3.
  it.each([
    ['an open task opens it', { data: { task: '1790000000000800001' } }, { path: '/maintenancePerformTaskPage', query: { docId: '1790000000000800001' } }],
    ['an empty task opens the filtered task list', { data: { task: '' } }, { path: '/maintenanceTaskList', query: { selectScreen: { kw: 'ZC0001', taskStatus: [1, 2, 3] } } }],
    ['a missing task opens the filtered task list', { data: {} }, { path: '/maintenanceTaskList', query: { selectScreen: { kw: 'ZC0001', taskStatus: [1, 2, 3] } } }],
  ])('equipment maintenance: %s, without a permission test', async (_, answer, want) => {
    // The answer has to be scripted before goNext, which sends the request before its first await.
    s.answer('GET /app/asset/getAssetSign', answer);
    // Permission is set to refuse, yet the route still opens, so the result cannot depend on it.
    const { done, checkPermission } = goNext(172, false);
    await done;
    expect(checkPermission).not.toHaveBeenCalled();
    expect(s.requests[0]?.options.queryParams).toEqual({ id: '1790000000000200001' });
    expect(s.log.lines).toContain('D assetInfo assetCode : ZC0001');
    expect(opened(s.nav.routes[0], ['selectScreen'])).toEqual(want);
  });

  it('equipment maintenance: a failure toasts it', async () => {
    // A failed lookup must not fall through to the task list: the message is shown and no route is
    // pushed.
    s.answer('GET /app/asset/getAssetSign', { failure: new BusinessFailure('服务繁忙', 500) });
    await goNext(172, true).done;
    expect([s.toasts, s.nav.routes]).toEqual([['服务繁忙'], []]);
  });

  it('inspection looks the asset id up as an inspection point, without a permission test', async () => {
    // An empty page is the simplest answer to script: the test needs to see just the request path
    // and the resulting toast.
    s.answer('POST /common/equipment/siteInspect/task/page', { data: { totalCount: 0, list: [] } });
    const { done, checkPermission } = goNext(174, false);
    await done;
    expect(checkPermission).not.toHaveBeenCalled();
    expect(s.paths).toEqual(['POST /common/equipment/siteInspect/task/page']);
    expect(s.toasts).toEqual(['暂无数据']);
  });

  // 10 and 12 are in neither the document map nor the switch; undefined returns before either is
  // consulted.
  it.each([10, 12, undefined])('order type %s does nothing', async (orderType) => {
    const { done, checkPermission, onDelete } = goNext(orderType, true);
    await done;
    expect([checkPermission.mock.calls.length, onDelete.mock.calls.length, s.nav.routes, s.paths]).toEqual([0, 0, [], []]);
  });
});

describe('the sheet', () => {
  // presentSheet is a static field that outlives a test, so the value found here is put back after
  // each one.
  const realSheet = AssetManagerHelper.presentSheet;
  afterEach(() => {
    AssetManagerHelper.presentSheet = realSheet;
  });
  // Replaces the real sheet with a recorder. The returned object is changed in place later, so
  // read its fields through the object; destructuring closes early would freeze it at 0.
  const sheet = (): { shown: AssetStatusModel[][]; choose: (i: number) => void; closes: number } => {
    const seen: { shown: AssetStatusModel[][]; choose: (i: number) => void; closes: number } = { shown: [], choose: () => undefined, closes: 0 };
    AssetManagerHelper.presentSheet = (ops, _asset, onChoose) => {
      seen.shown.push([...ops]);
      // Stores the tap for later instead of firing it at once: the helper's callback closes the
      // handle returned below, which it does not have until this function has returned.
      seen.choose = (i) => onChoose(ops[i]!);
      const handle: SheetHandle = {
        close: () => {
          seen.closes++;
        },
        closed: Promise.resolve(),
      };
      return handle;
    };
    return seen;
  };
  // Permission is granted throughout, so these tests look at the sheet and the routing alone.
  const callbacks = () => ({ onDelete: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), checkPermission: vi.fn(() => true) });
  const listAsset = (json: JsonMap) => AssetListModel.fromJson(json);

  it('the list form asks with the asset id and the extra parameters, shows the operations and routes a tap after closing', async () => {
    const seen = sheet();
    // One id is a number and the other a string; both are expected as text, '7' and '8'.
    s.answer('GET /app/asset/v2/getAssetOptByAssetId', { data: [{ id: 7, name: '领用', icon: '/i.png', orderType: 1 }, { id: '8', name: '复制', orderType: 104 }] });
    const cb = callbacks();
    // Resolves once the sheet has been presented, without waiting for a choice.
    await AssetManagerHelper.showAndHandleManagerDialog({ ...cb, asset: listAsset(ASSET), extraParams: { type: 2 } });
    expect(s.requests[0]?.options.queryParams).toEqual({ ids: '1790000000000200001', type: 2 });
    expect([cb.showLoading.mock.calls.length, cb.hideLoading.mock.calls.length]).toEqual([1, 1]);
    expect(seen.shown[0]?.map((o) => [o.id, o.orderType])).toEqual([['7', 1], ['8', 104]]);
    seen.choose(1);
    // The chosen operation runs as a promise that nobody holds, so the microtasks are flushed
    // before the route is read.
    await flushMicrotasks(5);
    expect(seen.closes).toBe(1);
    expect(opened(s.nav.routes[0], ['name'])).toEqual({ path: '/copyAssets', query: { id: '1790000000000200001', name: '联想笔记本', fromType: '2' } });
  });

  it('the map form copies with fromType 3 and the map\'s name', async () => {
    const seen = sheet();
    s.answer('GET /app/asset/v2/getAssetOptByAssetId', { data: [{ id: '8', name: '复制', orderType: 104 }] });
    // The id 42 differs from the id inside the map, which shows that the argument goes into both
    // the request and the copy route.
    await AssetManagerHelper.showAndHandleManagerDialogFromMap({ ...callbacks(), assetId: '42', assetMap: ASSET, extraParams: { type: 1 } });
    expect(s.requests[0]?.options.queryParams).toEqual({ ids: '42', type: 1 });
    seen.choose(0);
    await flushMicrotasks(5);
    expect(opened(s.nav.routes[0], ['name'])).toEqual({ path: '/copyAssets', query: { id: '42', name: '联想笔记本', fromType: '3' } });
  });

  it.each([
    ['an empty list', { data: [] }],
    ['a null list', { data: null }],
  ])('%s toasts the status and shows no sheet', async (_, answer) => {
    const seen = sheet();
    s.answer('GET /app/asset/v2/getAssetOptByAssetId', answer);
    const cb = callbacks();
    // A record without an id sends empty text as ids, and its status text 已报废 becomes the start of
    // the toast.
    await AssetManagerHelper.showAndHandleManagerDialog({ ...cb, asset: listAsset({ statusText: '已报废' }) });
    expect(s.requests[0]?.options.queryParams).toEqual({ ids: '' });
    expect([s.toasts, seen.shown.length, cb.hideLoading.mock.calls.length]).toEqual([['已报废状态，不可操作'], 0, 1]);
  });

  it('a failure toasts its message after hiding the loading dialog', async () => {
    const seen = sheet();
    s.answer('GET /app/asset/v2/getAssetOptByAssetId', { failure: new BusinessFailure('网络异常', 500) });
    const cb = callbacks();
    await AssetManagerHelper.showAndHandleManagerDialog({ ...cb, asset: listAsset(ASSET) });
    // The loading dialog must be hidden once on failure too, or it would stay over the page.
    expect([s.toasts, seen.shown.length, cb.hideLoading.mock.calls.length]).toEqual([['网络异常'], 0, 1]);
  });

  it('a cancelled request (the page was left while the operations loaded) shows nothing', async () => {
    const seen = sheet();
    // The helper has no branch for cancellation and hands this failure's message to toast like any
    // other, so the empty toast list below depends on how that message is handled.
    s.answer('GET /app/asset/v2/getAssetOptByAssetId', { failure: new CancelledFailure() });
    const cb = callbacks();
    await AssetManagerHelper.showAndHandleManagerDialog({ ...cb, asset: listAsset(ASSET) });
    expect([s.toasts, seen.shown.length, cb.hideLoading.mock.calls.length]).toEqual([[], 0, 1]);
  });
});
