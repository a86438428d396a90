/*
 * Puts the chooser page together: the search head, the list and a confirm bar that gives way to
 * the on-screen keyboard. One state object holds rows, ticks, keyword and filter; the components
 * read from it and pass user actions back to it. The page listens to the state and the list part
 * listens to the state's list as well, so paging has a notifier of its own. The first load starts
 * through the hook's afterFirstFrame callback.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { colors } from '@/theme/theme';
import { showConsDetailSheet } from '../cons_details/cons_detail_sheet';
import { keyboardUp } from '../cons_lines/use_keyboard_hidden';
import type { ConsListModel } from '../consumables_model/cons_list_model';
import { ConsChooseWidget } from './cons_choose_widget';
import { ConsumablesChooseHeadWidget } from './consumables_choose_head_widget';
import { ConsumablesChooseState, type ConsumablesChooseParams } from './consumables_choose_state';
import { ActionButton } from '@/widgets/kit/action_button';

const ROW_ESTIMATE = 86;
/**
 * The quantity line under a spare part accounts for the 38 pixels more than an ordinary row.
 */
const SPARE_PART_ROW_ESTIMATE = 124;

/**
 * The index keeps keys unique when rows share an id or have none: two lines of one purchase order
 * for product p1 become "p1:0" and "p1:1". A row that moves to another index gets a new key and so
 * mounts afresh.
 */
const rowKey = (row: ConsListModel, i: number) => (row.id ?? '') + ':' + String(i);

/** False while the on-screen keyboard covers the bottom of the window. */
function useBottomBarShown(): boolean {
  const [shown, setShown] = useState(() => !keyboardUp());
  useEffect(() => {
    const viewport = window.visualViewport;
    // Where the browser has no visualViewport nothing is watched, and the bar keeps the value it
    // started with.
    if (!viewport) return undefined;
    const onResize = () => setShown(!keyboardUp());
    viewport.addEventListener('resize', onResize);
    // The same function object must be given back here, or the listener would outlive the page.
    return () => viewport.removeEventListener('resize', onResize);
  }, []);
  return shown;
}

function ChooserList({ state }: { state: ConsumablesChooseState }) {
  useNotifier(state.list);
  const rows = state.rows;
  if (rows.length === 0) {
    // The area stays blank while the first load is still running, so "nothing found" does not
    // flash up before an answer. After that the empty view is shown, told whether a keyword was in
    // force.
    return <div style={{ flex: 1, minHeight: 0 }}>{state.list.loadingFirst && !state.list.loaded ? null : <AssetEmptyWidget isSearch={state.keyword !== ''} />}</div>;
  }
  // minHeight 0 lets this column become smaller than its rows, so that they scroll inside it
  // rather than push the confirm bar off the page.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame
        list={state.list}
        rows={rows}
        rowKey={rowKey}
        estimateHeight={state.isSparePart ? SPARE_PART_ROW_ESTIMATE : ROW_ESTIMATE}
        scrollTopKey={state.scrollTopKey}
        renderRow={(row) => (
          <ConsChooseWidget
            consModel={row}
            isSelected={state.isConsSelected(row)}
            keyword={state.keyword}
            showStock={state.showsStock(row)}
            withQuantity={state.isSparePart}
            onTap={() => state.toggle(row)}
            onDetail={() => state.showDetail(row)}
            onQuantitySettled={(text) => state.settleQuantity(row, text)}
          />
        )}
      />
    </div>
  );
}

/** "选择耗材": the consumables of the calling document's source, ticked up to its limit and handed back. */
export function ConsumablesChoosePage(params: ConsumablesChooseParams) {
  // The detail sheet is handed in as a callback, so the state can also be built without one, as
  // its tests do.
  const state = usePageState(
    () =>
      new ConsumablesChooseState(params, (materialId, repositoryId, orderType, isShowBsRepo) =>
        void showConsDetailSheet({ materialId, repositoryId, orderType, showRealTimeStock: true, isShowBsRepo }),
      ),
    { afterFirstFrame: (s) => void s.getRefreshConsList() },
  );
  useNotifier(state);
  const barShown = useBottomBarShown();
  return (
    <div data-testid="cons-choose-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="选择耗材" />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ConsumablesChooseHeadWidget isHaveScreen={state.isHaveScreen} onScreen={() => void state.openFilter()} onSearch={(text) => void state.onSearch(text)} />
          <ChooserList state={state} />
          {barShown ? (
            <div data-testid="cons-choose-bar" style={{ background: colors.surface, padding: '8px 12px calc(env(safe-area-inset-bottom) + 8px)', flexShrink: 0 }}>
              <ActionButton block data-testid="cons-choose-confirm" onClick={() => state.confirm()}>
                {'选择' + String(state.selectedCount) + '件耗材'}
              </ActionButton>
            </div>
          ) : null}
        </div>
      </BaseView>
    </div>
  );
}

