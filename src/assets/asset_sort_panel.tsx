/*
 * Offers the asset list's sort fields as chips and its direction as two buttons, keeping no state
 * of its own. The choices come from the list provider and the current selection from the page
 * state; taps go back to the page state, whose notifications redraw the panel.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { AssetPanelFrame, PanelChip, panelGrid } from '@/widgets/asset_views/asset_panel_frame';
import type { AssetsPageState } from './assets_page_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * The image name also forms the test id. The unselected button keeps a transparent border, so
 * switching direction does not shift the layout by a pixel.
 */
function Direction({ text, image, on, onTap }: { text: string; image: string; on: boolean; onTap: () => void }) {
  return (
    <PlainButton
      data-testid={'asset-sort-' + image}
      data-on={on ? '1' : '0'}
      onClick={onTap}
      style={{ ...direction, color: on ? colors.primary : colors.textSecondary, borderColor: on ? colors.primary : 'transparent' }}
    >
      {text}
      <img src={ImageUtils.getAssetImage(image)} width={14} height={14} alt="" />
    </PlainButton>
  );
}

/** The sort fields and the direction; drawn while the sort panel is open and the sort choices are known. */
export function AssetSortPanel({ state }: { state: AssetsPageState }) {
  // Both subscriptions are needed, since the selection lives in the page state and the choices in
  // its provider. They stay above the early return because hooks must run in the same order on
  // each render.
  useNotifier(state);
  const provider = useNotifier(state.listProvider);
  // No order model, or one without a list, counts as no choices, and the panel then stays hidden
  // even while its flag is open.
  const choices = provider.orderModel?.sortList ?? [];
  if (!state.sortPanelOpen || choices.length === 0) return null;
  // Any order other than 'asc' lights the descending button, so exactly one of the two is on.
  const asc = state.sortOrder === 'asc';
  return (
    <AssetPanelFrame testId="asset-sort-panel" onClose={() => state.closePanels()}>
      <div style={topRow}>
        <span data-testid="asset-sort-label" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: fontSizes.body, color: colors.text }}>
          按{state.sortLabel}
        </span>
        <Direction text="升序" image="sort_arrow_up" on={asc} onTap={() => state.setSortOrder('asc')} />
        <Direction text="降序" image="sort_arrow_down" on={!asc} onTap={() => state.setSortOrder('desc')} />
      </div>
      <div style={panelGrid}>
        {choices.map((choice, i) => (
          <PanelChip key={String(choice.value) + ':' + String(i)} testId="asset-sort-chip" text={choice.label ?? ''} chosen={choice.value === state.sortKey} onTap={() => state.chooseSort(choice)} />
        ))}
      </div>
    </AssetPanelFrame>
  );
}

const topRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', background: colors.inputFill };
/**
 * The border has no colour here; Direction spreads this object first and then sets borderColor, an
 * order that must stay.
 */
const direction: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  border: '1px solid',
  borderRadius: 4,
  background: colors.surface,
  padding: '2px 6px',
  fontSize: fontSizes.small,
  cursor: 'pointer',
};
