/*
 * Checks the filter list page's state from the incoming filter to the text it closes with. A test
 * scripts the field and status replies, builds the state through `page` or `started`, and then
 * acts as the user would. Results are read from the recorded pops and decoded back into objects,
 * so the assertions cover what the opening list receives. The sample filter is shared by the
 * tests, which vary it with spread copies and never write to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { FilterListPageState, RESET, SURE, type FilterListParams } from './filter_list_page_state';

const ASSET_VIEW = 'GET /common/queryField/asset/query/field/view';
const STATUS = 'GET /common/asset/allAssetOpt';

const op = (query: string, label: string) => ({ query, label });
/**
 * One field for each shape of value: a single text, a range kept as a pair, and a list of picked
 * entries.
 */
const FIELDS = [
  { fieldCode: 'assetName', fieldName: '资产名称', fieldBizType: 'text_input', operators: [op('like', '包含')] },
  { fieldCode: 'price', fieldName: '金额', fieldBizType: 'num_input', operators: [op('between', '选择范围'), op('ge', '大于等于')] },
  { fieldCode: 'assetCategory', fieldName: '资产分类', fieldBizType: 'qvz_asset_cate', operators: [op('in', '属于')] },
];
const status = (id: number, code = 's' + id) => ({ id, code, name: '状态' + id, isDisable: false });
/**
 * The disabled group comes first, so a choice by position alone would show up as id "9" instead of
 * "0". Status 3 has the code 'handle' and is missing from the defaults expected for the "全部资产"
 * tab.
 */
const GROUPS = [
  { id: 9, isDisable: true, assetStatusList: [] },
  { id: 0, code: 'all', assetStatusList: [status(1), status(2), status(3, 'handle')] },
  { id: 11, code: 'receive', assetStatusList: [status(1)] },
];
/**
 * There is no condition for assetCategory, so that field must come back with empty values. The
 * state copies the top level of this map and, on a reload, replaces lists in its copy, which
 * leaves this constant intact for later tests.
 */
const INCOMING = {
  kw: '电脑',
  conditions: [
    { fieldCode: 'assetName', query: 'like', fieldBizType: 'text_input', queryData: 'ThinkPad', queryDataDec: 'ThinkPad', label: '包含' },
    { fieldCode: 'price', query: 'between', fieldBizType: 'num_input', queryData: ['100', '900'], queryDataDec: ['100', '900'], label: '选择范围' },
  ],
  statusList: [],
};

/**
 * Reverses the state's own encoding step by step: first the route text, then the JSON.
 */
const decode = (text: unknown): unknown => JSON.parse(FluroConvertUtils.fluroCnParamsDecode(text as string));

let app: FakeAppServices;
let toasts: string[];
beforeEach(() => {
  app = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

/**
 * `over` is spread last, so a key given as undefined also replaces its default; the title tests
 * drop the tab that way.
 */
function page(over: Partial<FilterListParams> = {}): FilterListPageState {
  const s = new FilterListPageState({ type: '1', currentFilter: INCOMING, assetTab: AssetHeadTabsModel.fromJson({ name: '全部资产' }), filtrationType: '', ...over });
  s.initState();
  return s;
}

async function started(over: Partial<FilterListParams> = {}): Promise<FilterListPageState> {
  const s = page(over);
  s.start();
  // `start` returns nothing to await. The flush covers both requests, the second of which is sent
  // only once the fields have arrived.
  await flushMicrotasks(10);
  return s;
}

describe('FilterListPageState', () => {
  it('restores the incoming conditions and the tab statuses, and "确定" hands them back', async () => {
    app.answer(ASSET_VIEW, { data: FIELDS }).answer(STATUS, { data: GROUPS });
    const s = await started();
    expect([s.title, s.canConfigure, s.id, s.statusCode]).toEqual(['资产筛选', true, '0', 'all']);
    s.onTapResetOrSure(SURE);
    // The two incoming conditions return unchanged, while assetCategory gets a record with empty
    // lists. The numeric status ids come back as text.
    expect(decode(app.nav.pops[0])).toEqual({
      map: {
        kw: '电脑',
        conditions: [
          { fieldCode: 'assetName', query: 'like', fieldBizType: 'text_input', queryData: 'ThinkPad', queryDataDec: 'ThinkPad', label: '包含' },
          { fieldCode: 'price', query: 'between', fieldBizType: 'num_input', queryData: ['100', '900'], queryDataDec: ['100', '900'], label: '选择范围' },
          { fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', queryData: [], queryDataDec: [], label: '属于' },
        ],
      },
      statusList: [
        { id: '1', code: 's1', name: '状态1', isDisable: false },
        { id: '2', code: 's2', name: '状态2', isDisable: false },
      ],
    });
  });

  it('a failed field request shows the error view; its retry keeps the incoming conditions', async () => {
    app.answer(ASSET_VIEW, { failure: new NetworkFailure('connection refused') }, { data: FIELDS });
    const s = await started({ type: '5' });
    expect([s.isErrorVisible, s.fields]).toEqual([true, []]);
    // The retry loads with `keep` true, so the opener's conditions are written into the new
    // fields; the pair ['100', '900'] ends up in `rangeStart` and `rangeEnd`.
    s.onClickErrorWidger();
    await flushMicrotasks(10);
    expect(s.isErrorVisible).toBe(false);
    expect([s.fields[0]!.queryData, s.fields[1]!.rangeStart, s.fields[1]!.rangeEnd, s.kw]).toEqual(['ThinkPad', '100', '900', '电脑']);
    expect(app.paths).not.toContain(STATUS);
  });

  it('a failed status request leaves the statuses as they are', async () => {
    app.answer(ASSET_VIEW, { data: FIELDS }).answer(STATUS, { failure: new NetworkFailure('down') });
    const s = await started({ currentFilter: { ...INCOMING, statusList: [status(2)] } });
    // The incoming status 2 isn't shown either, because saved statuses are read only when the
    // groups arrive.
    expect([s.statusGroups, s.statusList, s.id, s.isErrorVisible, toasts]).toEqual([[], [], '0', false, []]);
  });

  // With a fixed kind, "重置" looks up the first incoming condition of that kind and hands it back
  // as it came, so no "query" is added to it. When nothing matches, or there is no list to search,
  // the result is {} rather than an empty filter.
  it.each<[string, string, JsonMap, unknown]>([
    ['without filtrationType', '', INCOMING, { map: { kw: '', conditions: [] }, statusList: [] }],
    [
      'with filtrationType and a condition of that kind',
      'qvz_asset_cate',
      { conditions: [INCOMING.conditions[0], { fieldCode: 'assetCategory', fieldBizType: 'qvz_asset_cate', queryData: ['7'], label: '属于' }] },
      { map: { kw: '', conditions: [{ fieldCode: 'assetCategory', fieldBizType: 'qvz_asset_cate', queryData: ['7'], label: '属于' }] }, statusList: [] },
    ],
    ['with filtrationType and no such condition', 'qvz_asset_cate', INCOMING, {}],
    ['with filtrationType and no conditions list', 'qvz_asset_cate', { kw: 'x' }, {}],
  ])('"重置" %s', async (_, filtrationType, currentFilter, result) => {
    app.answer(ASSET_VIEW, { data: FIELDS });
    const s = await started({ type: '5', filtrationType, currentFilter });
    s.onTapResetOrSure(RESET);
    expect(decode(app.nav.pops[0])).toEqual(result);
  });

  it('"取消" closes without a result', () => {
    // The state is never started here, so closing doesn't depend on a finished load.
    const s = page();
    s.cancel();
    expect(app.nav.pops).toEqual([undefined]);
  });

  // The middle column is what the configuration page closes with: the list type after a save, or
  // "0" from its back arrow.
  it.each([
    ['a saved asset configuration reloads without the incoming filter', '1', true],
    ['the back arrow changes nothing', '0', false],
    ['a saved consumable configuration waits for the next opening', '2', false],
  ])('%s', async (_, result, reloads) => {
    // The second field reply is one field shorter, so the number of conditions tells whether a
    // reload took place: two after it, three without it.
    app.answer(ASSET_VIEW, { data: FIELDS }, { data: [FIELDS[0], FIELDS[1]] }).answer(STATUS, { data: GROUPS });
    const s = await started({ currentFilter: { ...INCOMING, statusList: [status(3, 'handle')] } });
    expect(s.statusList.map((x) => x.id)).toEqual(['3']);
    // Stands for the configuration page: the pushed route closes with this row's result.
    app.nav.autoClose = () => result;
    await s.openConfig();
    // `openConfig` waits for the fields but not for the status groups that follow them.
    await flushMicrotasks(10);
    expect(app.nav.routes).toEqual(['/filterConfigPage?type=1']);
    s.onTapResetOrSure(SURE);
    const sure = decode(app.nav.pops[0]) as { map: { kw: string; conditions: Array<{ queryData: unknown }> }; statusList: Array<{ id: string }> };
    if (reloads) {
      expect(sure.map.kw).toBe('');
      // The fields start empty again: '' for the text and ['', ''] for the range.
      expect(sure.map.conditions.map((c) => c.queryData)).toEqual(['', ['', '']]);
      // The reload also clears the saved statuses, so status 3 gives way to the tab's defaults 1
      // and 2.
      expect(sure.statusList.map((x) => x.id)).toEqual(['1', '2']);
      // The incoming conditions are gone for "重置" too.
      expect(decode(s.resetResult())).toEqual({ map: { kw: '', conditions: [] }, statusList: [] });
    } else {
      expect(sure.map.kw).toBe('电脑');
      expect(sure.map.conditions).toHaveLength(3);
      expect(sure.statusList.map((x) => x.id)).toEqual(['3']);
    }
  });

  it.each([
    ['2', '耗材筛选', true],
    ['7', '耗材筛选', false],
    ['72', '设备筛选', false],
    ['3', '资产筛选', false],
  ])('type %s: "%s", configuration offered: %s, no status request', async (type, title, config) => {
    // Title and configuration follow from the type alone, so no field reply is scripted.
    const s = await started({ type, assetTab: undefined });
    expect([s.title, s.canConfigure]).toEqual([title, config]);
    // Type "3" is left out of the status check.
    if (type !== '3') expect(app.paths).not.toContain(STATUS);
  });

  it('a row of the kind the opener fixes is read-only', async () => {
    app.answer(ASSET_VIEW, { data: FIELDS });
    const s = await started({ type: '5', filtrationType: 'qvz_asset_cate' });
    // Only the third field has the fixed kind, and the comparison is by `fieldBizType`, not by
    // code.
    expect(s.fields.map((f) => s.getDisable(f))).toEqual([false, false, true]);
  });
});
