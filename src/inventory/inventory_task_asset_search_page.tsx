/*
 * Shows the asset search and opens it as an overlay that completes with the chosen asset. Typed
 * text goes to the search state, which holds the text, the view state and the hits; the page draws
 * either the virtual list or a state view from it. Choosing a hit or cancelling ends in the same
 * close callback, which the overlay turns into the result of its promise. A back guard is held for
 * as long as the overlay is open.
 */
import { useRef } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { InventoryAssetPhoto } from '@/widgets/asset_views/inventory_asset_card';
import { InventoryTaskAssetSearchState, SEARCH_MAX_LENGTH } from './inventory_task_asset_search_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Row pitch in pixels. The card takes 10 less, 84, which is the 70 photo plus 7 padding above and
 * below; the rest is the gap between cards.
 */
const ROW_HEIGHT = 94;

/**
 * Rows are drawn by index out of the total, which can be larger than the number of hits loaded so
 * far.
 */
function Hits({ state }: { state: InventoryTaskAssetSearchState }) {
  return (
    <VirtualRows
      count={state.total}
      rowHeight={ROW_HEIGHT}
      rowStyle={{ left: 12, right: 12 }}
      testId="inventory-search-hits"
      style={{ flex: 1, minHeight: 0 }}
      renderRow={(i) => {
        const asset = state.hitAt(i);
        // A hit whose window has not been loaded yet leaves its row blank; the row keeps its place
        // because the height is fixed.
        if (!asset) return null;
        return (
          <div
            data-testid="inventory-search-hit"
            onClick={() => state.choose(asset)}
            style={{ height: ROW_HEIGHT - 10, boxSizing: 'border-box', padding: 7, borderRadius: 12, background: colors.surface, display: 'flex', alignItems: 'center', gap: gaps.xl, cursor: 'pointer' }}
          >
            <InventoryAssetPhoto photo={asset.assetPhoto} size={70} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.medium, color: colors.text }}>{asset.assetName ?? ''}</div>
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.small, color: colors.textHint, marginTop: 6 }}>{asset.assetCode ?? ''}</div>
            </div>
          </div>
        );
      }}
    />
  );
}

export interface InventoryTaskAssetSearchPageProps {
  task: InventoryTask;
  /** 0 searches the unchecked assets, 1 the checked ones. */
  checkedFlag: number;
  /**
   * Called with undefined when the search is cancelled.
   */
  onClose: (asset: InventoryAsset | undefined) => void;
}

/** The search of a task's assets by part of a name or code, from the store; a tap hands the asset back. */
export function InventoryTaskAssetSearchPage({ task, checkedFlag, onClose }: InventoryTaskAssetSearchPageProps) {
  const input = useRef<HTMLInputElement>(null);
  // The field loses focus before the caller is told, so an on-screen keyboard is dismissed before
  // the page may be taken away.
  const state = useWidgetState(() => new InventoryTaskAssetSearchState(task, checkedFlag, (asset) => {
    input.current?.blur();
    onClose(asset);
  }));
  return (
    <div data-testid="inventory-asset-search" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: gaps.m, padding: '8px 12px', background: colors.surface }}>
        <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l }}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            autoFocus
            data-testid="inventory-search-input"
            aria-label="搜索资产名称或编码"
            placeholder="搜索资产名称或编码"
            maxLength={SEARCH_MAX_LENGTH}
            enterKeyHint="search"
            value={state.text}
            onChange={(e) => state.onSearchKeywordChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter just gives up the focus. The query does not depend on it, since it follows
              // from the pause after the last change.
              if (e.key === 'Enter') input.current?.blur();
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
          />
        </label>
        <PlainButton onClick={() => state.cancel()} style={{ color: colors.text, fontSize: fontSizes.medium, padding: '0 4px' }}>
          取消
        </PlainButton>
      </div>
      {state.viewState === StateType.none ? <Hits state={state} /> : <StateLayout type={state.viewState} onTap={() => state.retry()} />}
    </div>
  );
}

/** Shows the search as a full-height sheet over a dimmed page; completes with the chosen asset, or undefined. */
export function openInventoryTaskAssetSearch(task: InventoryTask, checkedFlag: number): Promise<InventoryAsset | undefined> {
  // Starts as a no-op so that the variable can be called before the guard is registered.
  let removeGuard: () => void = () => {};
  const overlay = openOverlay<InventoryAsset>((h) => (
    <div data-testid="inventory-asset-search-sheet" style={{ position: 'fixed', inset: 0, zIndex: 1000, background: colors.mask }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <InventoryTaskAssetSearchPage task={task} checkedFlag={checkedFlag} onClose={(asset) => h.close(asset)} />
      </div>
    </div>
  ));
  // Going back closes the overlay without an asset, so the caller gets undefined just as after
  // cancelling.
  removeGuard = BackGuard.add(() => {
    overlay.close();
    return true;
  });
  // Tied to the promise rather than to one button, so the guard goes away whether a hit, the
  // cancel button or going back closed the sheet. Left in place, it would go on handling back for
  // a sheet that is gone.
  void overlay.closed.then(() => removeGuard());
  return overlay.closed;
}
