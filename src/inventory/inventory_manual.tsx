/*
 * Shows a search field above a virtual list of asset cards, each with a tap area for the detail
 * and one for the check. Typing only stores the text; Enter starts the search, which fills the
 * state's ids. The list takes its length from those ids and asks the state for each row as it
 * draws it. The state changes assets in place and notifies, and that redraws the page.
 */
import { useRef } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { InventoryAssetPhoto } from '@/widgets/asset_views/inventory_asset_card';
import { InventoryManualState } from './inventory_manual_state';

/**
 * The list's step per row, card plus a gap of 10. The card's 136 are 90 for the asset, 45 for the
 * action and 1 for its divider under default box sizing, so a change to one part must be carried
 * to the others.
 */
const ROW_HEIGHT = 146;
/**
 * Keeps a text on one line with an ellipsis; it takes effect in the flex row because the text
 * column has a minWidth of 0 and may shrink.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The asset object stays the same when its fields change, so memoizing this row on its props would
 * leave an old name or label on screen.
 */
function ManualRow({ state, asset }: { state: InventoryManualState; asset: InventoryAsset }) {
  // An unset flag counts as unchecked, the same test arrowManualPage makes, so the label and the
  // effect of a tap agree. The action of a checked row still calls the state, which returns at
  // once.
  const checked = asset.checked === true;
  return (
    <div data-testid="inventory-manual-row" style={{ height: ROW_HEIGHT - 10, boxSizing: 'border-box', borderRadius: radii.l, background: colors.surface, overflow: 'hidden' }}>
      <div onClick={() => void state.openDetail(asset)} style={{ height: 90, boxSizing: 'border-box', padding: 10, display: 'flex', alignItems: 'center', gap: gaps.l, cursor: 'pointer' }}>
        <InventoryAssetPhoto photo={asset.assetPhoto} size={70} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="inventory-manual-name" style={{ ...line, fontSize: fontSizes.medium, color: colors.text }}>{asset.assetName ?? ''}</div>
          <div style={{ ...line, marginTop: 6, fontSize: fontSizes.small, color: colors.textHint }}>{asset.assetCode ?? ''}</div>
        </div>
      </div>
      <div
        data-testid="inventory-manual-action"
        onClick={() => void state.arrowManualPage(asset)}
        style={{ height: 45, borderTop: `1px solid ${colors.divider}`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.body, color: checked ? colors.textHint : colors.primary, cursor: checked ? 'default' : 'pointer' }}
      >
        {checked ? '已盘点' : '手动盘点'}
      </div>
    </div>
  );
}

/** "手动盘点": a task's unchecked assets found by name or code, each checked through the host's check screen. */
export function InventoryManual({ task }: { task: InventoryTask }) {
  // The state keeps this very task object and updates its counts after a check, so other holders
  // of the object see them change.
  const state = usePageState(() => new InventoryManualState(task));
  const input = useRef<HTMLInputElement>(null);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="手动盘点" />}>
      <div data-testid="inventory-manual-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ padding: '8px 12px', background: colors.surface, flexShrink: 0 }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l }}>
            <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
            <input
              ref={input}
              autoFocus
              data-testid="inventory-manual-search"
              aria-label="搜索资产名称或编码"
              placeholder="搜索资产名称或编码"
              enterKeyHint="search"
              value={state.text}
              onChange={(e) => state.setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // Giving up the focus closes the on-screen keyboard, which would otherwise cover
                // the results.
                input.current?.blur();
                // An empty field is searched too and lists all unchecked assets. Pressing Enter
                // again early is harmless to the list, as the state drops the answer of a
                // superseded search.
                void state.searchAction();
              }}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
            />
          </label>
        </div>
        <VirtualRows
          count={state.ids.length}
          rowHeight={ROW_HEIGHT}
          rowStyle={{ left: 12, right: 12 }}
          testId="inventory-manual-list"
          style={{ flex: 1, minHeight: 0, paddingTop: 10, boxSizing: 'border-box' }}
          renderRow={(i) => {
            // Undefined while the row's window is being read: the slot stays blank at its fixed
            // height, and the state's notification draws it later.
            const asset = state.rowAt(i);
            return asset ? <ManualRow state={state} asset={asset} /> : null;
          }}
        />
      </div>
    </BaseWidgetFrame>
  );
}
