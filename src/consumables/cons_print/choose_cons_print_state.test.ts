/*
 * Tests the sort and body rules directly, then drives the state through scripted page answers
 * instead of a network. Each test gets its own fake services and toast list, so an expectation on
 * requests, host calls or toasts covers that test alone. Ticks live on the rows, and the selected
 * count is recomputed from them after a tap or a page load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast } from '@/core/app_toast';
import { ChooseConsPrintState } from './choose_cons_print_state';
import { NOTHING_TICKED_TOAST, PRINT_LIMIT_TOAST, printChoiceBody, printSort } from './choose_cons_print_rules';
import { ConsScreenSelectModel } from '../consumables_model/cons_screen_select_model';

const PAGE = 'POST /common/material/stock/page';
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ stockId: `S${from + i}`, materialId: `M${from + i}` }));
/**
 * The total describes the whole list while `n` is this page's rows; `from` offsets the ids so that
 * rows stay distinct across pages.
 */
const pageOf = (n: number, total: number, currPage = 1, from = 0) => ({ data: { totalCount: total, currPage, list: rows(n, from) } });

let s: FakeAppServices;
let toasts: string[];
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r) => void toasts.push(r.text);
});
afterEach(() => {
  AppToast.reset();
  installAppServices(null);
});

/**
 * Queues the page answers up front, then loads them in order. With 6 pages of 520 rows, five
 * answers carry 100 rows and the last min(100, 520 - 500) = 20, with ids starting at S500.
 */
async function loaded(pages: number, total: number, opened: string[][] = []) {
  s.answer(PAGE, ...Array.from({ length: pages }, (_, p) => pageOf(Math.min(100, total - p * 100), total, p + 1, p * 100)));
  const state = new ChooseConsPrintState({ selecModel: {}, orderType: '0', keyword: '', repositoryID: 'R3' }, (id, repo) => opened.push([id, repo]));
  state.initState();
  await state.list.reload();
  // Each load is awaited before the next, so the answers are consumed in page order.
  for (let p = 1; p < pages; p++) await state.list.loadMore();
  await flushMicrotasks(5);
  return state;
}

describe('print choice rules', () => {
  it.each([
    ['0', 'create_time', 'desc'],
    ['1', 'create_time', 'asc'],
    ['2', 'current_quantity', 'desc'],
    ['3', 'current_quantity', 'asc'],
    ['7', 'create_time', 'desc'],
    [undefined, 'create_time', 'desc'],
  ])('order type %s', (orderType, sidx, order) => {
    expect(printSort(orderType)).toEqual({ sidx, order });
  });

  // Categories shrink to their ids, an unset stock status becomes an empty text, and the bounds
  // travel as texts: 5 becomes '5' and the absent maximum 'null'.
  it('the body from a filter model; "null" for an absent bound', () => {
    const filter = ConsScreenSelectModel.fromJson({ consCategories: [{ id: 'C1', name: '办公' }, { id: 'C2', name: '打印' }], brand: '得力', specifications: 'A4', reposiMin: 5, alertStatus: 1 });
    expect(printChoiceBody(2, filter, '3', '纸', 'R3')).toEqual({
      pageNum: 2,
      pageSize: 100,
      order: 'asc',
      sidx: 'current_quantity',
      repositoryId: 'R3',
      materialCategory: ['C1', 'C2'],
      brand: '得力',
      model: 'A4',
      status: 1,
      stock: '',
      stocknums: ['5', 'null'],
      kw: '纸',
    });
  });
});

describe('ChooseConsPrintState', () => {
  it('ticks up to 500; the next is refused with the toast; unticking is never refused', async () => {
    const state = await loaded(6, 520);
    state.list.rows.slice(0, 500).forEach((r) => state.toggle(r));
    expect(state.selectedCount).toBe(500);
    // Row 510 sits on the sixth page. With 500 ticks the count is no longer below the limit, so
    // the tap leaves the row as it was.
    state.toggle(state.list.rows[510]!);
    expect([state.list.rows[510]!.isSelected, toasts]).toEqual([false, [PRINT_LIMIT_TOAST]]);
    // A ticked row skips the limit check, so a full selection can still shrink from 500 to 499.
    state.toggle(state.list.rows[0]!);
    expect(state.selectedCount).toBe(499);
  });

  it.each([
    [2, 120, 120, []],
    [6, 520, 500, [PRINT_LIMIT_TOAST]],
  ])('"勾选全部" over %i pages of %i rows', async (pages, total, ticked, toast) => {
    const state = await loaded(pages, total);
    state.chooseAll();
    expect([state.selectedCount, toasts]).toEqual([ticked, toast]);
    // Only the case past the limit has rows from index 500 on; these must stay unticked.
    if (total > 500) expect(state.list.rows.slice(500).some((r) => r.isSelected)).toBe(false);
  });

  it('prints none, some in list order, and keeps ticks across load-more; a first load replaces them', async () => {
    // Answers by the requested page number, so the later reload gets page 1 again and not the next
    // page in a queue.
    s.on(PAGE, (req) => ((req.options.params as JsonMap)['pageNum'] === 1 ? pageOf(100, 150) : pageOf(50, 150, 2, 100)));
    const state = await loaded(1, 150);
    state.print();
    expect([toasts, s.host.calls]).toEqual([[NOTHING_TICKED_TOAST], []]);
    // Row 7 is ticked before row 2, yet the ids come out as M2, M7 because printing filters the
    // list rather than remembering taps.
    state.toggle(state.list.rows[7]!);
    state.toggle(state.list.rows[2]!);
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(150);
    state.print();
    // Comparing the whole call list also proves that the earlier print with no ticks never reached
    // the host.
    expect(s.host.calls).toEqual([{ method: 'tovel_print', args: { ids: ['M2', 'M7'], isFromCons: true, repositoryId: 'R3' } }]);
    // A reload brings new row objects without ticks, and the recount on page arrival drops the
    // count to 0.
    await state.list.reload();
    expect(state.selectedCount).toBe(0);
  });

  it('the print tasks and the detail sheet', async () => {
    const opened: string[][] = [];
    const state = await loaded(1, 3, opened);
    state.openPrintTasks();
    state.showDetail(state.list.rows[1]!);
    expect(s.host.calls).toEqual([{ method: 'tovel_print_task', args: { type: 2, repositoryId: 'R3' } }]);
    expect(opened).toEqual([['M1', 'R3']]);
  });

  it('sends the body of the route’s filter, keyword and sort', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = new ChooseConsPrintState({ selecModel: { brand: '得力' }, orderType: '2', keyword: 'HC', repositoryID: 'R3' });
    state.initState();
    await state.list.reload();
    // Both stock bounds are absent from the route's filter, so each is sent as the text 'null'.
    expect(s.requests[0]!.options.params as JsonMap).toMatchObject({ pageSize: 100, sidx: 'current_quantity', order: 'desc', brand: '得力', kw: 'HC', repositoryId: 'R3', stocknums: ['null', 'null'] });
  });
});
