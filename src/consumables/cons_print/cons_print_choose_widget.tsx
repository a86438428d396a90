/*
 * Draws one selectable consumable row and reports taps to its parent through two callbacks. It
 * holds no state: the parent passes the tick in and must render again after changing it. The
 * shared row parts supply the picture, stock line and detail button.
 */
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ChoiceRowDetailButton, ChoiceRowPicture, StockLine } from '../cons_home/cons_row_parts';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';

/**
 * The tick comes from `isSelected` alone; the row never reads the model's own flag, so the caller
 * has to keep the two in step.
 */
export interface ConsPrintChooseWidgetProps {
  consModel: InventoryListModel;
  isSelected: boolean;
  onTap: () => void;
  onDetail: () => void;
}

/** A row of the print choice: its tick, picture, name, code and stock, and the detail icon. */
export function ConsPrintChooseWidget({ consModel, isSelected, onTap, onDetail }: ConsPrintChooseWidgetProps) {
  // A null code and an empty one both end as an empty text, so a single test below covers the
  // dashes.
  const code = consModel.materialCode ?? '';
  // The outer element takes the tap, so the icon and the card both toggle the row. The zero
  // minimum widths let the flex children shrink below their text, without which a long name would
  // push the layout wider instead of ending in an ellipsis.
  return (
    <div data-testid="cons-print-row" data-selected={isSelected ? '1' : '0'} data-material-id={consModel.materialId ?? ''} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 10px', cursor: 'pointer' }}>
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} width={20} height={20} alt="" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, padding: 10, background: colors.surface, borderRadius: radii.m }}>
        <ChoiceRowPicture picture={consModel.picture} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="cons-print-name" style={{ fontWeight: 600, fontSize: fontSizes.body, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {consModel.materialName ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 6 }}>
            <span data-testid="cons-print-code" style={{ fontSize: fontSizes.small, color: colors.textHint, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {code === '' ? '--' : code}
            </span>
            <StockLine row={consModel} />
          </div>
        </div>
        <ChoiceRowDetailButton testId="cons-print-detail" onDetail={onDetail} />
      </div>
    </div>
  );
}
