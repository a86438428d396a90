/*
 * Tests the print chooser's state without rendering: the sort codes, the request body, the 500
 * limit, ticks across pages and the calls to the native host. Each asynchronous case opens a state
 * on a scripted first page, acts on it, and then compares counts, toasts or host calls. The fake
 * services are installed anew for each test, so recorded requests and toasts start out empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ChooseAssetPrintState, printSort, type ChooseAssetPrintParams } from './choose_asset_print_state';

const PAGE = 'POST /app/asset/page';
const assets = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: 'a' + String(from + i) }));
/**
 * The rows are numbered from `from`: page(2, 150, 100, 50) is a second page holding a100 to a149
 * out of a total of 150.
 */
const page = (currPage: number, totalCount: number, from: number, count: number) => ({ data: { currPage, totalCount, list: assets(from, count) } });

let s: FakeAppServices;
let state: ChooseAssetPrintState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => state?.dispose());

/**
 * Opens a state with `held` rows already loaded. The total defaults to `held`, so the list counts
 * as complete unless a test passes a larger one; `later` queues the answers for further pages.
 */
async function open(held: number, params: ChooseAssetPrintParams = {}, total = held, ...later: object[]): Promise<ChooseAssetPrintState> {
  s.answer(PAGE, page(1, total, 0, held), ...(later as [{ data: unknown }]));
  const st = new ChooseAssetPrintState(params);
  state = st;
  st.initState();
  await st.list.reload();
  return st;
}

/**
 * Goes through toggle, which does not check the limit itself, so canSelected has to be asked
 * separately.
 */
const tickFirst = (st: ChooseAssetPrintState, n: number) => st.assets.slice(0, n).forEach((a) => st.toggle(a, true));

describe('the print chooser', () => {
  // "7" and undefined stand for an unknown and an absent code, and both must sort as "1" does.
  it.each([
    ['1', 'desc', 'update_time,id'],
    ['2', 'asc', 'update_time,id'],
    ['3', 'desc', 'create_time,id'],
    ['4', 'asc', 'create_time,id'],
    ['5', 'desc', 'lastPrintTime,id'],
    ['6', 'asc', 'lastPrintTime,id'],
    ['7', 'desc', 'update_time,id'],
    [undefined, 'desc', 'update_time,id'],
  ])('sorts code %s as %s %s', (code, order, sidx) => {
    expect(printSort(code)).toEqual({ order, sidx });
  });

  // Both states use the same fake services, so the two request bodies are recorded one after the
  // other.
  it('asks 100 at a time with the conditions, the sort and the keyword; null without conditions', async () => {
    const conditions = [{ fieldCode: 'status', query: 'in', queryData: ['1'] }];
    await open(3, { selecModel: conditions, orderType: '4', keyword: '笔记本' });
    await open(3);
    expect(s.requests.map((r) => r.options.params)).toEqual([
      { pageNum: 1, pageSize: 100, order: 'asc', sidx: 'create_time,id', kw: '笔记本', conditions },
      { pageNum: 1, pageSize: 100, order: 'desc', sidx: 'update_time,id', kw: '', conditions: null },
    ]);
  });

  // With 499 ticked, 499 < 500 still allows one more. Index 499 is the 500th asset, after which
  // canSelected returns false and raises the one expected toast.
  it('lets a 500th asset be ticked but not a 501st', async () => {
    const st = await open(501);
    tickFirst(st, 499);
    expect(st.canSelected()).toBe(true);
    st.toggle(st.assets[499]!, true);
    expect([st.canSelected(), s.toasts, st.selectedCount]).toEqual([false, ['打印条数不能超过500条'], 500]);
  });

  // The last row shows where the cut falls: index 499 is below 500 and gets ticked, while index
  // 500 of 501 does not. Having exactly 500 is no excess, hence no toast.
  it.each([
    ['500 held: all, without a toast', 500, 500, []],
    ['501 held: the first 500, with the toast', 501, 500, ['打印条数不能超过500条']],
  ])('"勾选全部" with %s', async (_, held, ticked, toasts) => {
    const st = await open(held);
    st.chooseAll();
    expect([st.selectedCount, st.assets[held - 1]!.isSelected, s.toasts]).toEqual([ticked, held === ticked, toasts]);
  });

  // The total of 150 leaves 50 rows to load after the first 100. Choosing all beforehand ticks
  // only those 100, and the later rows do not change the count.
  it('keeps the ticks across a later page, which arrives unticked', async () => {
    const st = await open(100, {}, 150, page(2, 150, 100, 50));
    st.chooseAll();
    await st.list.loadMore();
    expect([st.assets.length, st.assets.filter((a) => a.isSelected).length, st.selectedCount]).toEqual([150, 100, 100]);
  });

  // The ticks are set on the records directly because chooseAll stops at 500, and 501 are needed
  // to reach goPrint's own limit. In the two refused cases the host must receive no call.
  it.each([
    ['none ticked', 0, ['请先选择资产'], []],
    ['some ticked', 2, [], [{ method: 'tovel_print', args: { ids: ['a0', 'a1'] } }]],
    ['too many ticked', 501, ['打印条数不能超过500条'], []],
  ])('prints with %s', async (_, n, toasts, calls) => {
    const st = await open(501);
    st.assets.slice(0, n).forEach((a) => (a.isSelected = true));
    st.goPrint();
    expect([s.toasts, s.host.calls]).toEqual([toasts, calls]);
  });

  it('opens the host\'s print tasks', async () => {
    const st = await open(1);
    st.openPrintTasks();
    expect(s.host.calls).toEqual([{ method: 'tovel_print_task', args: { type: 1 } }]);
  });
});
