/*
 * Draws one asset as a row whose selection mark lives in local state, so a tap shows at once
 * without waiting for the page. The page gives the starting value and hears of each tap through a
 * callback. It can still override the mark later by passing a different value, which is picked up
 * during rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { appServices } from '@/core/app_services';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { InventoryAssetPhoto } from '@/widgets/asset_views/inventory_asset_card';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The row's height with the gap under it. */
export const CHOOSE_ROW_HEIGHT = 100;

interface InventoryTaskAssetChooseWidgetProps {
  asset: InventoryAsset;
  isSelected: boolean;
  /**
   * Receives the value after the flip. It runs for taps only, not when a new isSelected changes
   * the mark.
   */
  onSelectedChanged: (selected: boolean) => void;
  onOpenDetail: () => void;
  /** Whether the asset may be selected; the row holds it and does not consult it. */
  canSelected?: (asset: InventoryAsset) => boolean;
}

/**
 * Keeps the name and the code on one line each, so long texts are cut with an ellipsis instead of
 * outgrowing the fixed row height.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One task asset with a selection mark: a tap flips the mark, the arrow opens the asset's check detail. */
export function InventoryTaskAssetChooseWidget({ asset, isSelected, onSelectedChanged, onOpenDetail }: InventoryTaskAssetChooseWidgetProps) {
  const [selected, setSelected] = useState(isSelected);
  // Keeps the log line to one per mount even when React runs the effect twice, as StrictMode does
  // in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    appServices().log.d('InventoryTaskAssetChooseWidget initState');
  }, []);
  // A new selection state from the page replaces the row's own.
  const [given, setGiven] = useState(isSelected);
  // The prop is compared with the last prop, not with `selected`; otherwise a tap would be undone
  // at once while the page still passes the old value. Example: the prop is false and a tap makes
  // `selected` true; `given` is still false, so the mark stays. Storing the new prop in `given`
  // also ends the extra render that setting state here causes.
  if (given !== isSelected) {
    setGiven(isSelected);
    setSelected(isSelected);
  }
  const toggle = () => {
    // Computed once so the row and the page get the same value; `selected` keeps its old value for
    // the rest of this handler.
    const next = !selected;
    setSelected(next);
    onSelectedChanged(next);
  };
  return (
    <div
      data-testid="inventory-choose-row"
      data-selected={selected ? '1' : '0'}
      onClick={toggle}
      style={{ height: CHOOSE_ROW_HEIGHT - 10, marginBottom: 10, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ width: 59, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <img
          data-testid="inventory-choose-mark"
          src={ImageUtils.assetUrl(selected ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')}
          width={20}
          height={20}
          alt={selected ? '已选' : '未选'}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', marginRight: 12, padding: 10, borderRadius: 12, background: colors.surface, display: 'flex', alignItems: 'center', gap: gaps.l }}>
        <InventoryAssetPhoto photo={asset.assetPhoto} size={70} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="inventory-choose-name" style={{ ...line, fontSize: fontSizes.medium, color: colors.text }}>{asset.assetName ?? ''}</div>
          <div style={{ ...line, marginTop: 6, fontSize: fontSizes.small, color: colors.textHint }}>{asset.assetCode ?? ''}</div>
        </div>
        <PlainButton
          data-testid="inventory-choose-detail"
          aria-label="资产详情"
          onClick={(e) => {
            // Without this the click would bubble to the row and flip the mark as well.
            e.stopPropagation();
            onOpenDetail();
          }}
          style={{ padding: 4, flexShrink: 0 }}
        >
          <img src={ImageUtils.getAssetImage('j_d')} width={25} height={25} alt="" />
        </PlainButton>
      </div>
    </div>
  );
}
