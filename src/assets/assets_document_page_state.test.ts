/*
 * Drives AssetsDocumentPageState without rendering, on fake timers, because its panel moves
 * between phases through timeouts. A test builds a state with centre(), reports a kind through
 * onKind as the tabs would, and then opens and closes the panel with filter() or step by step. The
 * results are read from the getters, from the routes pushed on the fake navigator and from the
 * events AnalyticsPluginUtils collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DocumentStatusModel } from './asset_model/document_status_model';
import { OrderApproveState } from './asset_model/order_approve_state';
import { AssetsDocumentPageState } from './assets_document_page_state';

let s: FakeAppServices;

beforeEach(() => {
  // Must come before a state opens its panel, so that its timeouts are scheduled on the fake clock
  // and advanceTimersByTimeAsync can fire them.
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // The events sit on the class itself and would carry over from one test into the exact
  // comparisons of the next.
  AnalyticsPluginUtils.reset();
});
afterEach(() => {
  vi.useRealTimers();
  installAppServices(null);
});

const kind = (type: number | undefined, name = `kind ${String(type)}`) => new DocumentStatusModel(String(type), name, type);
/**
 * An unknown label yields undefined despite the "!", and tapChip then throws on reading its value.
 */
const chip = (list: readonly OrderApproveState[], label: string) => list.find((c) => c.label === label)!;
const selected = (list: readonly OrderApproveState[]) => list.filter((c) => c.isSelected).map((c) => c.label);

function centre(): AssetsDocumentPageState {
  const st = new AssetsDocumentPageState(1, '单据列表');
  st.initState();
  return st;
}

/** Opens the panel, taps the chips, then runs the closing action and lets the panel slide out. */
async function filter(st: AssetsDocumentPageState, labels: string[], close: 'confirm' | 'reset' | 'dismissPanel' = 'confirm'): Promise<void> {
  st.openPanel();
  // 60 ms passes the 50 ms pause, so the panel has gone from 'entering' to 'open'.
  await vi.advanceTimersByTimeAsync(60);
  // Approval chips come first, so "全部", a label in both lists, would tap the approval one.
  for (const l of labels) st.tapChip(chip([...st.approveChips, ...st.repairChips], l));
  st[close]();
  // 210 ms passes the 200 ms slide; until then the filters keep their old values and the panel
  // could not be opened again.
  await vi.advanceTimersByTimeAsync(210);
}

describe('AssetsDocumentPageState', () => {
  it('before any kind: the search opens on kind 1, the heading reads "领用单状态", no filter is active', () => {
    const st = centre();
    // With no kind reported, the getters fall back to type 1 and "领用单"; -1 stands for "全部" in both
    // filters.
    expect([st.searchRoute, st.panelHeading, st.isFiltered, st.showsActions]).toEqual(['/documentSearch?documentType=1&orderState=-1&repairState=-1', '领用单状态', false, true]);
    expect(st.approveChips.map((c) => [c.label, c.value])).toEqual([['全部', -1], ['审批中', 1], ['已驳回', 2], ['已同意', 3], ['已撤销', 4], ['已完成', 0]]);
    expect(st.repairChips.map((c) => c.label)).toEqual(['全部', '维修中', '维修完成']);
  });

  it('"确定" sets the filters once the panel has slid out; the search carries the kind and both filters', async () => {
    const st = centre();
    // Index 6 and type 7 differ on purpose of the check: the repair chips and the search route
    // follow the type, not the tab index.
    st.onKind(6, kind(7, '维修单'));
    expect([st.showsRepairChips, st.panelHeading]).toEqual([true, '维修单状态']);
    st.openPanel();
    expect(st.panelPhase).toBe('entering');
    await vi.advanceTimersByTimeAsync(60);
    expect(st.panelPhase).toBe('open');
    st.tapChip(chip(st.approveChips, '已完成'));
    st.tapChip(chip(st.repairChips, '维修中'));
    expect([selected(st.approveChips), selected(st.repairChips)]).toEqual([['已完成'], ['维修中']]);
    st.confirm();
    // Still -1 here: the tapped values are pending and reach the filters when the slide timeout
    // fires.
    expect([st.panelPhase, st.approveFilter]).toEqual(['leaving', -1]);
    await vi.advanceTimersByTimeAsync(210);
    // "已完成" has the value 0, which still counts as a filter, since isFiltered compares with -1 and
    // not with falsiness.
    expect([st.panelPhase, st.approveFilter, st.repairFilter, st.isFiltered]).toEqual(['closed', 0, 1, true]);
    st.openSearch();
    expect(s.nav.routes).toEqual(['/documentSearch?documentType=7&orderState=0&repairState=1']);
  });

  it('a reported kind (a settled tab, a return to the page) sets both filters back to "全部" and reloads the list', async () => {
    const st = centre();
    st.onKind(0, kind(1));
    await filter(st, ['已驳回']);
    const before = st.generation;
    // The same kind a second time: onKind does not compare it with the current one, so the "已驳回"
    // filter is dropped and generation grows by one.
    st.onKind(0, kind(1));
    expect([st.approveFilter, st.repairFilter, st.generation]).toEqual([-1, -1, before + 1]);
  });

  it('reopening marks the chips of the current filters; "重置" clears them; a tap beside keeps them; confirming untouched reloads', async () => {
    const st = centre();
    st.onKind(0, kind(1));
    await filter(st, ['已同意']);
    st.openPanel();
    expect(selected(st.approveChips)).toEqual(['已同意']);
    st.tapChip(chip(st.approveChips, '审批中'));
    st.dismissPanel();
    await vi.advanceTimersByTimeAsync(210);
    // Read after the dismissal, so the + 1 below counts the confirm alone.
    const kept = st.generation;
    // The tapped "审批中" (1) was pending and is dropped; the filter stays at "已同意" (3).
    expect([st.approveFilter, st.panelPhase]).toEqual([3, 'closed']);
    await filter(st, [], 'confirm');
    // openPanel copies the current filters into the pending values, so an untouched confirm writes
    // 3 back.
    expect([st.approveFilter, st.generation]).toEqual([3, kept + 1]);
    await filter(st, [], 'reset');
    expect([st.approveFilter, st.repairFilter, st.isFiltered]).toEqual([-1, -1, false]);
  });

  it('maintenance documents show neither search nor filter', () => {
    const st = centre();
    st.onKind(9, kind(11));
    expect(st.showsActions).toBe(false);
  });

  // An undefined type is recorded as type 1, hence the same code in both rows; type 31 has no
  // event, so nothing is tracked.
  it.each<[number | undefined, string | null]>([
    [1, '007_001_001'], [2, '008_001_001'], [5, '011_001_001'], [7, '013_001_001'], [9, '015_001_001'],
    [10, '114'], [11, '016_001_001'], [12, '114'], [13, '113'], [undefined, '007_001_001'], [31, null],
  ])('confirming on kind %j records %j; "重置" records nothing', async (type, code) => {
    const st = centre();
    st.onKind(0, kind(type));
    await filter(st, []);
    await filter(st, [], 'reset');
    // Read after a confirm and a reset, so an event from the reset would show up as a second
    // entry.
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(code === null ? [] : [code]);
  });

  it('confirming with no kind reported records nothing', async () => {
    await filter(centre(), ['审批中']);
    expect(AnalyticsPluginUtils.events).toEqual([]);
  });
});
