/*
 * Checks the label chooser's state without drawing it: the list query it composes, the ticks, the
 * hand-over to the host, and the panels, filter and leaving. Each test installs fake services,
 * queues page answers, drives the state through its public methods and then compares the recorded
 * requests, host calls, toasts or routes. Answers have to be queued before the call that asks for
 * them. Methods that start a reload without returning its promise need a flush of microtasks
 * before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, BusinessFailure } from '@/core/app_failure';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { readFilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AssetHeadTabsModel, AssetTabsConditionsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import { PrintChooseAssetState, type PrintChooseAssetParams } from './print_choose_asset_state';

const PAGE = 'POST /app/asset/page';
/**
 * A new object with only an id can stand for a listed row, because ticks are kept by id and not by
 * object.
 */
const A = (id: string) => new AssetListModel(id);
/**
 * Ids run on from the start given: rows(30, 30) gives a30 to a59, so a second page does not repeat
 * the first.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: 'a' + String(from + i) }));
/**
 * The total is free of the number of rows, so a page of 3 rows can claim a result of 120.
 */
const page = (currPage: number, totalCount: number, from: number, count: number) => ({ data: { currPage, totalCount, list: rows(from, count) } });

/**
 * Sent when neither the tab nor a status choice supplies a status condition.
 */
const DEFAULT = { fieldCode: 'status', query: 'notIn', fieldBizType: 'status', url: '', queryData: ['4'] };
const statusIn = (...ids: string[]) => ({ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ids });
/**
 * A condition on another field than status, so composing never takes it for the status part of the
 * query.
 */
const AREA = { fieldCode: 'storageArea', query: 'in', fieldBizType: 'area', url: '', queryData: ['r1'] };
const STATUS_ITEM = { id: '2', code: 'using', name: '在用', isDisable: false };

let s: FakeAppServices;
/**
 * Each test stores its state here so that afterEach can dispose it, also when an expectation fails
 * halfway.
 */
let state: PrintChooseAssetState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => state?.dispose());

/** Opens the chooser and lets its first page (of `held` rows out of `total`) arrive. */
async function open(params: PrintChooseAssetParams = {}, held = 3, total = held): Promise<PrintChooseAssetState> {
  s.answer(PAGE, page(1, total, 0, held));
  const st = new PrintChooseAssetState(params);
  state = st;
  st.initState();
  await st.reload();
  return st;
}

/**
 * Bodies of the page requests so far, oldest first; requests for tabs and sort fields are left
 * out.
 */
const bodies = () => s.ofPath('/app/asset/page').map((r) => r.options.params as JsonMap);
const lastConditions = () => bodies().at(-1)!['conditions'];
const tab = (id: string, ...conditions: object[]) => new AssetHeadTabsModel(id, 'v' + id, conditions.map((c) => AssetTabsConditionsModel.fromJson(c as JsonMap)), true, true, true, 1);

describe('the label chooser’s list query', () => {
  it('asks 30 at a time in key order, and keeps the body less the paging as the search map', async () => {
    s.answer('GET /common/queryField/asset/sortField', { data: { sidx: 'updateTime', order: 'desc', label: '更新时间', sortList: [] } });
    const st = new PrintChooseAssetState({ arrowPrintType: '1' });
    state = st;
    s.answer(PAGE, page(1, 3, 0, 3));
    st.initState();
    // The sort has to arrive before the reload composes its body; otherwise order and sidx would
    // still be empty strings.
    await flushMicrotasks(10);
    await st.reload();
    const body = bodies()[0]!;
    // The key order is compared by itself, since toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['pageNum', 'pageSize', 'order', 'sidx', 'conditions', 'kw']);
    expect(body).toEqual({ pageNum: 1, pageSize: 30, order: 'desc', sidx: 'updateTime', conditions: [DEFAULT], kw: '' });
    expect(st.searchMap).toEqual({ order: 'desc', sidx: 'updateTime', conditions: [DEFAULT], kw: '' });
  });

  // Each case opens the chooser, acts on it and names the conditions of the last page request.
  // Without a status choice or a picked tab, the opening list's conditions give way to the
  // default: AREA goes in and only DEFAULT comes out.
  it.each<[string, PrintChooseAssetParams, (st: PrintChooseAssetState) => Promise<void> | void, unknown[]]>([
    ['from the task list', { arrowPrintType: '1' }, () => undefined, [DEFAULT]],
    ['the list’s status choice', { selecModel: { conditions: [AREA], kw: '', statusList: [STATUS_ITEM] } }, () => undefined, [AREA, statusIn('2')]],
    ['the list’s conditions without a status choice', { selecModel: { conditions: [AREA], kw: 'x' } }, () => undefined, [DEFAULT]],
    ['the built-in tab picked', { selecModel: { conditions: [AREA], statusList: [STATUS_ITEM] } }, async (st) => {
      // Even an empty answer gets the chooser's own tab in front, so tabs[0] is the built-in one
      // with statuses 1 to 7.
      st.provider.getAssetTabsData([]);
      st.pickTab(st.provider.tabs[0]!);
      await flushMicrotasks(10);
    }, [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [1, 2, 3, 4, 5, 6, 7] }]],
    ['a tab without a status condition', {}, async (st) => {
      st.pickTab(tab('7', AREA));
      await flushMicrotasks(10);
    }, [AREA]],
    ['a tab with a status condition, then a status choice', {}, async (st) => {
      st.pickTab(tab('8', statusIn('1'), AREA));
      await flushMicrotasks(10);
      // The answer empties the filter map that the pick had filled from the tab. The chosen status
      // then takes the place of the tab's status condition, and AREA keeps its position after it.
      st.applyFilterResult(readFilterAnswer(FluroConvertUtils.fluroCnParamsEncode(Json.stringify({ map: { conditions: [] }, statusList: [STATUS_ITEM] })))!);
      await flushMicrotasks(10);
    }, [statusIn('2'), AREA]],
    ['a tab with a status condition and no status choice', {}, async (st) => {
      st.pickTab(tab('8', statusIn('1')));
      await flushMicrotasks(10);
      // The pick copied the tab's conditions into the filter map, so this second composing joins
      // the filter's copy with the tab's own and the condition appears twice.
      void st.reload();
      await flushMicrotasks(10);
    }, [statusIn('1'), statusIn('1')]],
  ])('conditions: %s', async (_, params, act, expected) => {
    const st = await open(params);
    await act(st);
    expect(lastConditions()).toEqual(expected);
  });

  it('sends the default status before a tab’s conditions on the next page of a tab without status', async () => {
    s.answer(PAGE, page(1, 60, 0, 30), page(2, 60, 30, 30));
    const st = new PrintChooseAssetState({});
    state = st;
    st.initState();
    // Picking a tab starts the reload by itself, so this is the first page request and the only
    // one that sees the tab as newly changed.
    st.pickTab(tab('7', AREA));
    await flushMicrotasks(10);
    await st.list.loadMore();
    // The changed mark is used up by page 1. Page 2 composes afresh, finds no status in the tab or
    // the choice, and puts the default in front.
    expect(bodies().map((b) => [b['pageNum'], b['conditions']])).toEqual([
      [1, [AREA]],
      [2, [DEFAULT, AREA]],
    ]);
    expect(st.statusChoice).toEqual([]);
  });

  it('ends the footer only with the answer after the last page; a reload allows loading again', async () => {
    s.answer(PAGE, page(1, 45, 0, 30), page(2, 45, 30, 15), page(3, 45, 45, 0), page(1, 45, 0, 30));
    const st = new PrintChooseAssetState({});
    state = st;
    await st.reload();
    await st.list.loadMore();
    // All 45 of 45 rows are held here, yet the list is not ended: reaching the total is not
    // enough, and only the empty third page ends it.
    expect([st.list.rows.length, st.list.ended]).toEqual([45, false]);
    await st.list.pullUp();
    expect(st.list.ended).toBe(true);
    await st.reload();
    expect([st.list.rows.length, st.list.ended]).toEqual([30, false]);
  });

  // In every case the one tick survives, because ticks are cleared when a first page arrives and
  // not when it is asked for.
  it.each([
    ['a network failure with no rows: the error view', 0, new NetworkFailure('offline'), true, []],
    ['a network failure with rows: no view, no toast', 3, new NetworkFailure('offline'), true, []],
    ['another failure: a toast', 3, new BusinessFailure('查询失败', 500), false, ['查询失败']],
  ])('a reload failure, %s', async (_, held, failure, netError, toasts) => {
    if (held > 0) s.answer(PAGE, page(1, held, 0, held));
    s.answer(PAGE, { failure });
    const st = new PrintChooseAssetState({});
    state = st;
    if (held > 0) await st.reload();
    // With no rows held, a made-up asset is ticked so that there is still a tick to lose.
    st.handleSelected(st.list.rows[0] ?? A('x'), true);
    await st.reload();
    expect([st.netError, s.toasts, st.list.rows.length, st.selection.size]).toEqual([netError, toasts, held, 1]);
  });
});

describe('ticking and handing over', () => {
  // The result counts 120 while 3 rows are held, so under "全选" the count is the total less the
  // exclusions: two unticked give 118. Exclusions keep the order of unticking, and a row ticked
  // again moves to the end of the selection, as in a0, a2, a1.
  it.each<[string, (st: PrintChooseAssetState) => void, number, string[], string[], boolean]>([
    ['single ticks', (st) => ['a0', 'a2', 'a1'].forEach((id) => st.handleSelected(A(id), true)), 3, ['a0', 'a2', 'a1'], [], false],
    ['a tick taken back', (st) => { st.handleSelected(A('a0'), true); st.handleSelected(A('a0'), false); }, 0, [], [], false],
    ['全选', (st) => st.chooseAllAsset(), 120, ['a0', 'a1', 'a2'], [], true],
    ['全选 less two', (st) => { st.chooseAllAsset(); st.handleSelected(A('a1'), false); st.handleSelected(A('a0'), false); }, 118, ['a2'], ['a1', 'a0'], true],
    ['全选, one unticked and ticked again', (st) => { st.chooseAllAsset(); st.handleSelected(A('a1'), false); st.handleSelected(A('a1'), true); }, 120, ['a0', 'a2', 'a1'], [], true],
    ['取消全选', (st) => { st.chooseAllAsset(); st.handleSelected(A('a1'), false); st.chooseAllAsset(); }, 0, [], [], false],
  ])('%s', async (_, act, count, selected, excluded, all) => {
    const st = await open({}, 3, 120);
    act(st);
    expect([st.provider.selectedCount, [...st.selection.keys()], [...st.exclusions.keys()], st.provider.isSelectAll]).toEqual([count, selected, excluded, all]);
  });

  it('ticks the next page while all are ticked, and a reload empties everything', async () => {
    s.answer(PAGE, page(1, 120, 0, 30), page(2, 120, 30, 30), page(1, 120, 0, 30));
    const st = new PrintChooseAssetState({});
    state = st;
    await st.reload();
    st.chooseAllAsset();
    st.handleSelected(A('a3'), false);
    await st.list.loadMore();
    // The 30 rows of page 1 less a3 leave 29, and page 2 adds 30, which makes 59 held ticks. The
    // count shown is 120 less one exclusion, so 119.
    expect([st.selection.size, st.provider.selectedCount, st.isAssetSelected(A('a45'))]).toEqual([59, 119, true]);
    await st.reload();
    expect([st.selection.size, st.exclusions.size, st.provider.isSelectAll, st.provider.selectedCount]).toEqual([0, 0, false, 0]);
  });

  it('hands over the query of the rows shown when a later reload failed', async () => {
    s.answer(PAGE, page(1, 120, 0, 30), { failure: new BusinessFailure('查询失败', 500) });
    const st = new PrintChooseAssetState({});
    state = st;
    await st.reload();
    st.chooseAllAsset();
    st.submitKeyword('打印机');
    // submitKeyword does not hand back its reload, so the failure has to be let through before
    // printing.
    await flushMicrotasks(10);
    st.submitPrint();
    expect(bodies().map((b) => b['kw'])).toEqual(['', '打印机']);
    // The failed request did carry the new keyword, but the search map and total still belong to
    // the last page that arrived. The host therefore gets an empty kw and prints what the user
    // sees.
    expect(s.host.calls).toEqual([{ method: 'tovel_print', args: { searchMap: { order: '', sidx: '', conditions: [DEFAULT], kw: '' }, total: 120, excludeIds: [] } }]);
  });

  // Single ticks go over as ids in the order they were ticked; under "全选" the query goes over with
  // the excluded ids. With nothing ticked the host is not called and only a toast asks for a
  // choice.
  it.each<[string, (st: PrintChooseAssetState) => void, unknown[], string[]]>([
    ['nothing ticked', () => undefined, [], ['请先勾选要打印的资产']],
    ['three ticks', (st) => ['a2', 'a0', 'a1'].forEach((id) => st.handleSelected(A(id), true)), [{ method: 'tovel_print', args: { ids: ['a2', 'a0', 'a1'] } }], ['已提交打印']],
    ['all less two', (st) => { st.chooseAllAsset(); st.handleSelected(A('a1'), false); st.handleSelected(A('a2'), false); }, [{ method: 'tovel_print', args: { searchMap: { order: '', sidx: '', conditions: [DEFAULT], kw: '' }, total: 120, excludeIds: ['a1', 'a2'] } }], ['已提交打印']],
  ])('"提交打印" with %s', async (_, act, calls, toasts) => {
    const st = await open({}, 3, 120);
    act(st);
    st.submitPrint();
    // The last value checks that submitting keeps the ticks; the case without a host call has none
    // to keep.
    expect([s.host.calls, s.toasts, st.selection.size > 0 || calls.length === 0]).toEqual([calls, toasts, true]);
  });
});

describe('after printing', () => {
  it('reads the rows again once the host reports its labels, once for a run of reports, so that 最近打印时间 shows', async () => {
    const st = await open({}, 3, 3);
    st.handleSelected(A('a1'), true);
    const asked = bodies().length;
    // Both reports are sent before either is awaited, so they count as one run and lead to a
    // single new reading.
    const answers = [HostCallDispatcher.shared.handle({ method: 'refresh_print_task', arguments: null }), HostCallDispatcher.shared.handle({ method: 'refresh_print_task', arguments: null })];
    await expect(Promise.all(answers)).resolves.toEqual([{}, {}]);
    await flushMicrotasks(20);
    expect(bodies().length).toBe(asked + 1);
    expect(bodies().at(-1)!['pageNum']).toBe(1);
    // The ticks stay through the reading again.
    expect([st.selection.size, st.isAssetSelected(A('a1'))]).toEqual([1, true]);
    // afterEach disposes the same state again, so dispose has to bear a second call.
    st.dispose();
  });
});

describe('panels, filter and leaving', () => {
  it('toggles a panel on show, hides it on hide, closes the other; closing by itself leaves the head alone', async () => {
    const st = await open();
    const seen: Array<[boolean, boolean]> = [];
    const see = () => seen.push([st.tabPanelShown, st.sortPanelShown]);
    st.showTabPanel(true); see();
    st.showSortPanel(true); see();
    st.showSortPanel(false); see();
    st.showTabPanel(true); see();
    st.closePanels(); see();
    // The head still thinks the tab panel is open: its next tap asks to hide.
    st.showTabPanel(false); see();
    st.showTabPanel(true); see();
    // Each pair is the tab panel, then the sort panel. The two are never open together, and a hide
    // with nothing open changes nothing.
    expect(seen).toEqual([[true, false], [false, true], [false, false], [true, false], [false, false], [false, false], [true, false]]);
  });

  it('opens the filter page with type 3 and takes its answer; closed without one, nothing happens', async () => {
    const st = await open({ selecModel: { conditions: [AREA], statusList: [STATUS_ITEM] } });
    // Not awaited yet, because the promise settles only once the filter page is closed.
    const first = st.openFilter();
    expect(s.nav.routes[0]).toMatch(/^\/filterListPage\?type=3&/);
    s.nav.opened[0]!.close(undefined);
    await first;
    // The single request is the one from opening: leaving the filter page without an answer asks
    // for nothing.
    expect(bodies()).toHaveLength(1);
    const second = st.openFilter();
    s.nav.opened[1]!.close(FluroConvertUtils.fluroCnParamsEncode(Json.stringify({ map: { conditions: [AREA], kw: '' }, statusList: [{ id: '5' }] })));
    await second;
    await flushMicrotasks(10);
    // The starting tab has no conditions of its own, so the filter's AREA comes first and the
    // chosen status follows.
    expect([lastConditions(), st.provider.isHaveScreen]).toEqual([[AREA, statusIn('5')], true]);
  });

  // Blank entries such as '' and null do not count as values, while isNull and isMe narrow the
  // list whatever their data holds.
  it.each<[string, object, boolean]>([
    ['nothing', {}, false],
    ['a status choice', { statusList: [STATUS_ITEM] }, true],
    ['a condition with values', { conditions: [AREA] }, true],
    ['a condition with empty values', { conditions: [{ ...AREA, queryData: ['', null] }] }, false],
    ['a text value', { conditions: [{ ...AREA, queryData: 'abc' }] }, true],
    ['an empty text', { conditions: [{ ...AREA, queryData: '' }] }, false],
    ['isNull without a value', { conditions: [{ ...AREA, query: 'isNull', queryData: null }] }, true],
    ['isMe', { conditions: [{ ...AREA, query: 'isMe', queryData: [] }] }, true],
  ])('the filter is active with %s: %s', (_, selecModel, active) => {
    // The constructor already works out the indicator from the params, so no request is needed.
    state = new PrintChooseAssetState({ selecModel });
    expect(state.provider.isHaveScreen).toBe(active);
  });

  // Opened from the task list ("1"), the button goes back to it with a pop and no result;
  // otherwise it opens the task list as a new route.
  it.each([
    ['1', [], [undefined]],
    ['', ['/printTaskList?arrowPrintType=2'], []],
  ])('the task button with arrowPrintType "%s"', (arrowPrintType, routes, pops) => {
    state = new PrintChooseAssetState({ arrowPrintType });
    state.openPrintTasks();
    expect([s.nav.routes, s.nav.pops]).toEqual([routes, pops]);
  });
});
