import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetsScreenHeadWidget, type AssetsScreenHeadWidgetProps } from './assets_screen_head_widget';
import { AssetsHeadPage } from './assets_head_page';
import { AssetsSearchHeadWidget } from '@/widgets/asset_views/assets_search_head_widget';
import { AssetsSearchResultWidget } from '@/widgets/asset_views/assets_search_result_widget';

const pops: unknown[] = [];
beforeEach(() => {
  pops.length = 0;
  // Stores the value each pop was given, so a pop without a result leaves one undefined entry and
  // still counts. The array is emptied in place because this closure and the tests share it.
  FrameNavigator.install({ canPop: () => true, pop: (r) => void pops.push(r), exitApp: () => undefined });
});
afterEach(() => FrameNavigator.install(null));

/**
 * Mounts the screen head with callbacks that log into the returned array. The array is live: it is
 * returned right after the render and fills as the test taps, so read it last. Overrides are
 * spread after the defaults, so a key passed as undefined also replaces its default.
 */
function head(over: Partial<AssetsScreenHeadWidgetProps> = {}) {
  const calls: string[] = [];
  const props: AssetsScreenHeadWidgetProps = {
    isThum: true,
    isFiltered: false,
    totalCount: 45,
    amount: '1234',
    tab: new AssetHeadTabsModel('0', '全部资产'),
    onViewChanged: (v) => calls.push(`view:${v}`),
    onFilter: () => calls.push('filter'),
    onSort: (v) => calls.push(`sort:${v}`),
    onTabs: (v) => calls.push(`tabs:${v}`),
    onFilterOpen: (v) => calls.push(`filterOpen:${v}`),
    onSearch: (k) => calls.push(`search:${k}`),
    ...over,
  };
  render(<AssetsScreenHeadWidget {...props} />);
  return calls;
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('AssetsScreenHeadWidget', () => {
  // Each row gives the taps and the exact log they must leave. Opening one panel clears the other
  // flag without a closing call: after sort then tabs, the sort flag is already false, so the next
  // sort tap logs "sort:true", not "sort:false". View and filter reset both flags and always send
  // "tabs:false" before their own callback, even when no panel was open.
  it.each<[string, string[], string[]]>([
    ['sort twice', ['assets-sort-control', 'assets-sort-control'], ['sort:true', 'sort:false']],
    ['tabs twice', ['assets-tab-control', 'assets-tab-control'], ['tabs:true', 'tabs:false']],
    ['sort, then tabs clears the sort flag', ['assets-sort-control', 'assets-tab-control', 'assets-sort-control'], ['sort:true', 'tabs:true', 'sort:true']],
    ['tabs, then sort clears the tab flag', ['assets-tab-control', 'assets-sort-control', 'assets-tab-control'], ['tabs:true', 'sort:true', 'tabs:true']],
    ['view', ['assets-view-control'], ['tabs:false', 'view:false']],
    ['filter, in order, and both flags cleared', ['assets-sort-control', 'assets-filter-control', 'assets-sort-control', 'assets-tab-control'], ['sort:true', 'filterOpen:false', 'tabs:false', 'filter', 'sort:true', 'tabs:true']],
    ['view clears the flags', ['assets-tab-control', 'assets-view-control', 'assets-tab-control'], ['tabs:true', 'tabs:false', 'view:false', 'tabs:true']],
  ])('%s', (_n, taps, expected) => {
    // One mount serves the whole row of taps, since the flags live in a ref of the mounted head
    // and a second render would start with both cleared.
    const calls = head();
    for (const t of taps) tap(t);
    expect(calls).toEqual(expected);
  });

  it('the view control of detail cards asks for thumbnails', () => {
    const calls = head({ isThum: false });
    tap('assets-view-control');
    expect(calls).toEqual(['tabs:false', 'view:true']);
  });

  // A whole amount gains ".00", while "12.5" keeps its single decimal. The masked amount passes
  // through unchanged, and an empty or absent one leaves just the currency sign.
  it.each<[string | undefined, string]>([
    ['1234', '资产总额:￥1234.00'],
    ['12.5', '资产总额:￥12.5'],
    ['******', '资产总额:￥******'],
    ['', '资产总额:￥'],
    [undefined, '资产总额:￥'],
  ])('amount %s reads %s', (amount, text) => {
    head({ amount });
    expect(screen.getByTestId('assets-total-amount').textContent).toBe(text);
    expect(screen.getByTestId('assets-total-count').textContent).toBe('资产总量:45');
  });

  it('submits the keyword as typed, also an empty one, and drops the focus', () => {
    const calls = head();
    const input = screen.getByTestId('assets-search-input');
    fireEvent.submit(input.closest('form')!);
    // Changing a value through fireEvent does not move the focus, so the input is focused
    // explicitly; otherwise the last check could hold without the submit having dropped anything.
    input.focus();
    fireEvent.change(input, { target: { value: ' 笔记本 ' } });
    fireEvent.submit(input.closest('form')!);
    expect(calls).toEqual(['search:', 'search: 笔记本 ']);
    expect(document.activeElement).not.toBe(input);
  });

  it.each<[boolean, string, string]>([
    [true, '已筛选', 'list_screen_select'],
    [false, '筛选', 'list_screen_unselect'],
  ])('filtered %s shows %s', (isFiltered, text, image) => {
    // The tab is built without a name here, which exercises the fallback text checked at the end.
    head({ isFiltered, tab: new AssetHeadTabsModel('3') });
    const control = screen.getByTestId('assets-filter-control');
    expect(control.textContent).toBe(text);
    expect(control.querySelector('img')!.getAttribute('src')).toContain(image);
    expect(screen.getByTestId('assets-tab-control').textContent).toBe('全部资产');
  });

  it('records the list view once', () => {
    // The spy has to be in place before the mount, because the event is sent from a mount effect.
    const track = vi.spyOn(AnalyticsPluginUtils, 'track');
    head();
    expect(track.mock.calls.map((c) => c[0].code)).toEqual(['003']);
    track.mockRestore();
  });
});

describe('AssetsHeadPage', () => {
  // The first row sets both flags and expects the print entry alone: print takes precedence over
  // search and filter.
  it.each<[string, { showPrint?: boolean; showSearch?: boolean }, string[]]>([
    ['print', { showPrint: true, showSearch: true }, ['assets-head-print']],
    ['search and filter', { showSearch: true }, ['assets-head-search', 'assets-head-filter']],
    ['nothing', {}, []],
  ])('the right side shows %s', (_n, flags, ids) => {
    const calls: string[] = [];
    render(<AssetsHeadPage title="设备台账" {...flags} onPrint={() => calls.push('print')} onSearch={() => calls.push('search')} onFilter={() => calls.push('filter')} />);
    for (const id of ids) tap(id);
    // The logged words equal the test ids without their prefix, so one list serves both as taps
    // and as expectation: "assets-head-print" must log "print".
    expect(calls).toEqual(ids.map((id) => id.replace('assets-head-', '')));
    expect(screen.getByTestId('assets-head-title').textContent).toBe('设备台账');
    tap('assets-head-back');
    expect(pops).toHaveLength(1);
  });
});

describe('search heads', () => {
  it.each([
    [false, '搜索资产编码或名称'],
    [true, '搜索耗材编码或名称'],
  ])('consumable %s hints %s, focuses at once, submits and cancels', (isConsumable, hint) => {
    const onSearch = vi.fn();
    render(<AssetsSearchHeadWidget onSearch={onSearch} isConsumable={isConsumable} />);
    const input = screen.getByPlaceholderText(hint);
    expect(document.activeElement).toBe(input);
    fireEvent.submit(input.closest('form')!);
    expect(onSearch).toHaveBeenCalledWith('');
    tap('assets-search-cancel');
    // Exactly one pop, carrying no result, also shows that the earlier submit did not leave the
    // page.
    expect(pops).toEqual([undefined]);
  });

  it('the result line runs the count into its texts', () => {
    render(<AssetsSearchResultWidget count={0} />);
    expect(screen.getByTestId('assets-search-result').textContent).toBe('相关搜索记录0条');
  });
});
