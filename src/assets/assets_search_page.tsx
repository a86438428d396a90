/*
 * Shows a search box over the asset list and, after a search, the number of hits and the matching
 * cards. The page state runs the search and holds the keyword and counts, while the rows live in
 * its list, which the results part watches through a hook of its own.
 */
import { usePageState } from '@/base_page/use_page_state';
import { BaseView } from '@/base_page/base_widget_frame';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from './asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetsSearchPageState } from './assets_search_page_state';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetThumWidget } from '@/widgets/asset_views/asset_thum_widget';
import { AssetsSearchHeadWidget } from '@/widgets/asset_views/assets_search_head_widget';
import { AssetsSearchResultWidget } from '@/widgets/asset_views/assets_search_result_widget';
import { colors } from '@/theme/theme';

/** The height a thumbnail card is taken to have until it is measured. */
const THUM_ESTIMATE = 98;

/**
 * The index keeps keys distinct when ids are missing or repeated: two assets without an id give
 * ':0' and ':1'.
 */
const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

function SearchResults({ state }: { state: AssetsSearchPageState }) {
  const list = useNotifier(state.list);
  if (list.rows.length > 0) {
    return (
      <AssetListFrame
        list={list}
        rows={list.rows}
        rowKey={rowKey}
        estimateHeight={THUM_ESTIMATE}
        scrollTopKey={state.searchCount}
        renderRow={(asset) => <AssetThumWidget asset={asset} highlightKeyword keyword={state.kw} />}
      />
    );
  }
  // Reached only without rows. The placeholder waits until the first page has loaded, so it does
  // not appear during a search, and an empty keyword never shows it.
  if (state.kw === '' || list.loadingFirst) return null;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <AssetEmptyWidget isSearch />
    </div>
  );
}

/** The keyword search over the whole asset register; a card opens the asset's details. */
export function AssetsSearchPage() {
  // Passed as a factory, so creating the state is left to the hook.
  const state = usePageState(() => new AssetsSearchPageState());
  return (
    <div data-testid="assets-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <AssetsSearchHeadWidget onSearch={(kw) => void state.search(kw)} />
          {state.notSearched ? null : <AssetsSearchResultWidget count={state.totalCount} />}
          <SearchResults state={state} />
        </div>
      </BaseView>
    </div>
  );
}
