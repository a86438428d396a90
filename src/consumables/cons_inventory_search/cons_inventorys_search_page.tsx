/*
 * Lets the user search the stock of one warehouse and shows the hits in a paged list. A submitted
 * text goes to ConsInventorySearchState, which fetches the rows and notifies, and the page redraws
 * from the state's keyword, rows and loading flags. It keeps no search data of its own, so the
 * marked keyword and the rows come from the same state.
 */
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetsSearchHeadWidget } from '@/widgets/asset_views/assets_search_head_widget';
import { AssetsSearchResultWidget } from '@/widgets/asset_views/assets_search_result_widget';
import { colors } from '@/theme/theme';
import { ConsInventoryThumWidget } from '../cons_home/cons_inventory_thum_widget';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ConsInventorySearchState } from './cons_inventory_search_state';

/**
 * The index keeps keys unique when an id repeats or both ids are missing: S1 at index 2 gives
 * "S1:2".
 */
const rowKey = (row: InventoryListModel, i: number) => (row.stockId ?? row.materialId ?? '') + ':' + String(i);

/** The stock search of one warehouse: hits by code or name, 30 at a time, the keyword marked. */
export function ConsInventorysSearchPage({ params }: { params: { repositoryId?: string } }) {
  const state = usePageState(() => new ConsInventorySearchState(params.repositoryId ?? ''));
  useNotifier(state);
  const rows = state.list.rows;
  // Stays null when there are no rows and either nothing was searched, the search is still
  // running, or the submitted text was empty. Rows are tested first, so the empty view cannot
  // replace hits already shown.
  let body = null;
  if (rows.length > 0)
    body = (
      <AssetListFrame
        list={state.list}
        rows={rows}
        rowKey={rowKey}
        estimateHeight={96}
        scrollTopKey={state.scrollTopKey}
        renderRow={(row) => <ConsInventoryThumWidget consModel={row} isSearch repositoryId={state.repositoryId} keyStr={state.keyword} />}
      />
    );
  else if (state.keyword !== '' && state.list.loaded && !state.list.isLoading)
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <AssetEmptyWidget isSearch />
      </div>
    );
  // The hit count appears from the first submitted search on, even an empty one, and reads 0 while
  // no total is known.
  return (
    <div data-testid="cons-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <AssetsSearchHeadWidget isConsumable onSearch={(kw) => void state.search(kw)} />
          {state.isFirst ? null : <AssetsSearchResultWidget count={state.list.total ?? 0} />}
          {body}
        </div>
      </BaseView>
    </div>
  );
}
