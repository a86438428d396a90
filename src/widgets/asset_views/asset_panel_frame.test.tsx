/*
 * Tests the tab and sort panels against a real AssetsPageState running on fake app services. The
 * tests open a panel and feed it data through the state, tap what is drawn, and then check both
 * the state and the screen. Each test gets its own services and state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AssetHeadTabsDataModel } from '@/assets/asset_model/asset_head_tabs_model';
import { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { AssetSortPanel } from '@/assets/asset_sort_panel';
import { AssetTabsPanel } from '@/assets/asset_tabs_panel';
import { AssetsPageState } from '@/assets/assets_page_state';

let state: AssetsPageState;
let s: FakeAppServices;
beforeEach(() => {
  // The fakes are installed first, so the state is constructed with them in place.
  s = new FakeAppServices().install();
  state = new AssetsPageState();
});
afterEach(() => {
  // Unmounts before the dispose, so no panel is left attached to a disposed state.
  cleanup();
  state.dispose();
});

/**
 * Pairs each chip's text with its chosen mark, in screen order; the result is an empty list when
 * the panel is not drawn.
 */
const chips = (testId: string) => screen.queryAllByTestId(testId).map((c) => [c.textContent, c.getAttribute('data-chosen')]);

describe('the tab panel', () => {
  it('lists every view, marks the current one, and a chip makes its view current and closes the panel', () => {
    // The second view has no name and isShow false; it must still be listed, as a chip with empty
    // text.
    state.listProvider.getAssetTabsData(AssetHeadTabsDataModel.fromJson({ data: [{ id: '1', name: '闲置资产', isShow: true }, { id: '2', isShow: false }] }));
    render(<AssetTabsPanel state={state} />);
    expect(screen.queryByTestId('asset-tabs-panel')).toBeNull();
    act(() => state.toggleTabs(true));
    // Two views were supplied but three chips are expected, since 全部资产 comes first and starts as
    // the current one.
    expect(chips('asset-tab-chip')).toEqual([['全部资产', '1'], ['闲置资产', '0'], ['', '0']]);
    fireEvent.click(screen.getAllByTestId('asset-tab-chip')[1]!);
    // The recorded paths show that switching the view sends these two requests, in this order.
    expect([state.currentTab.name, state.tabsPanelOpen, screen.queryByTestId('asset-tabs-panel'), s.paths]).toEqual(['闲置资产', false, null, ['POST /app/asset/amountMoney', 'POST /app/asset/page']]);
  });

  it.each(['asset-panel-backdrop', 'asset-panel-handle'])('%s closes it', (testId) => {
    render(<AssetTabsPanel state={state} />);
    act(() => state.toggleTabs(true));
    fireEvent.click(screen.getByTestId(testId));
    expect([state.tabsPanelOpen, screen.queryByTestId('asset-tabs-panel')]).toEqual([false, null]);
  });
});

describe('the sort panel', () => {
  it('open before the sort choices arrive draws nothing, then draws them with the direction and the current field', () => {
    render(<AssetSortPanel state={state} />);
    // The open flag alone is not enough to draw the panel; without sort choices it stays absent.
    act(() => state.toggleSort(true));
    expect(screen.queryByTestId('asset-sort-panel')).toBeNull();
    act(() => {
      // Key and label are set before the choices arrive, so the first drawing already marks 资产价值
      // as chosen.
      state.sortKey = 'price';
      state.sortLabel = '资产价值';
      state.listProvider.getOrderData(OrderModel.fromJson({ sortList: [{ label: '更新时间', value: 'updateTime' }, { label: '资产价值', value: 'price' }, { value: 'x' }] }));
    });
    expect(screen.getByTestId('asset-sort-label').textContent).toBe('按资产价值');
    expect(chips('asset-sort-chip')).toEqual([['更新时间', '0'], ['资产价值', '1'], ['', '0']]);
    // No direction yet: "降序" is the highlighted one.
    expect([screen.getByTestId('asset-sort-sort_arrow_up').getAttribute('data-on'), screen.getByTestId('asset-sort-sort_arrow_down').getAttribute('data-on')]).toEqual(['0', '1']);
    fireEvent.click(screen.getByTestId('asset-sort-sort_arrow_up'));
    // Picking a direction leaves the panel open, whereas picking a field, as below, closes it.
    expect([state.sortOrder, screen.getByTestId('asset-sort-sort_arrow_up').getAttribute('data-on'), state.sortPanelOpen]).toEqual(['asc', '1', true]);
    fireEvent.click(screen.getAllByTestId('asset-sort-chip')[0]!);
    expect([state.sortKey, state.sortLabel, screen.queryByTestId('asset-sort-panel')]).toEqual(['updateTime', '更新时间', null]);
  });
});
