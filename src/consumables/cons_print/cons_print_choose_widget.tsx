import type { MouseEvent } from 'react';
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/utils/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes, radii } from '@/theme/theme';
import { StockLine } from '../cons_home/cons_row_parts';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';

const PICTURE = 56;

export interface ConsPrintChooseWidgetProps {
  consModel: InventoryListModel;
  isSelected: boolean;
  onTap: () => void;
  onDetail: () => void;
}

/** A row of the print choice: its tick, picture, name, code and stock, and the detail icon. */
export function ConsPrintChooseWidget({ consModel, isSelected, onTap, onDetail }: ConsPrintChooseWidgetProps) {
  const first = consModel.picture[0];
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block' }} />;
  const code = consModel.materialCode ?? '';
  return (
    <div data-testid="cons-print-row" data-selected={isSelected ? '1' : '0'} data-material-id={consModel.materialId ?? ''} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 10px', cursor: 'pointer' }}>
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} width={20} height={20} alt="" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, padding: 10, background: colors.surface, borderRadius: radii.m }}>
        <span style={{ width: PICTURE, height: PICTURE, borderRadius: radii.s, overflow: 'hidden', flexShrink: 0 }}>
          {first ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
        </span>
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
        <button
          type="button"
          aria-label="详情"
          data-testid="cons-print-detail"
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            onDetail();
          }}
          style={{ border: 0, background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}
        >
          <img src={ImageUtils.getAssetImage('j_d')} width={18} height={18} alt="" />
        </button>
      </div>
    </div>
  );
}
