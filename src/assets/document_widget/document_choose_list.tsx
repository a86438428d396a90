/*
 * Shows a chooser's rows and redraws when either of two notifiers changes: the provider, which
 * holds the rows, or the list, which holds the loading flags.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import type { DocumentChooseAssetState } from '@/assets/document_choose_asset_state';

/**
 * The index keeps keys unique when an asset appears twice or has no id: "A:0" and "A:3", or ":2".
 */
const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

/** The chooser's rows in the virtual list frame (no pull-down), or the empty view (its search form with a keyword). */
export function DocumentChooseList({ state, estimateHeight, renderRow }: { state: DocumentChooseAssetState; estimateHeight: number; renderRow: (asset: AssetListModel) => ReactNode }) {
  const provider = useNotifier(state.provider);
  useNotifier(state.list);
  if (provider.assetList.length === 0) {
    // Stays blank while the first load runs, so the empty view does not flash before rows arrive.
    // Once loaded, no rows means the empty view.
    return <div style={{ flex: 1, minHeight: 0 }}>{state.list.loadingFirst && !state.list.loaded ? null : <AssetEmptyWidget isSearch={state.keyword !== ''} />}</div>;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame
        list={state.list}
        rows={provider.assetList}
        rowKey={rowKey}
        estimateHeight={estimateHeight}
        layoutKey={state.isAssetList ? 'list' : 'groups'}
        scrollTopKey={state.scrollTopKey}
        renderRow={renderRow}
      />
    </div>
  );
}
