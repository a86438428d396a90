import type { AssetListModel } from '../asset_model/asset_list_model';
import { colors, fontSizes, radii } from '@/theme/theme';
import { assetLineText, assetNameText, oneLine } from '@/widgets/asset_views/asset_card_styles';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { AssetRowCheckBox, AssetRowCheckMark, AssetRowDetailButton } from '@/widgets/asset_views/asset_row_parts';
import { useAssetChooseTap } from '@/widgets/asset_views/asset_row_selection';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';

export interface AssetsChooseDetailWidgetProps {
  model: AssetListModel;
  isSelected: boolean;
  /** Asked before an unselected asset is selected; the host shows its own hint when it refuses. */
  canSelect: () => boolean;
  /** Told the new selection after a tap (in single mode always true). */
  onChanged: (selected: boolean) => void;
  onDetail: () => void;
  /** Single mode: no check box; the chosen row is framed. */
  isSingle?: boolean;
}

const orDash = (v: string | null | undefined) => (v ? v : '--');

/**
 * The detailed picker card of an asset: as the compact row, plus category, user and location.
 * @public – used by the asset picker of the document pages
 */
export function AssetsChooseDetailWidget(props: AssetsChooseDetailWidgetProps) {
  const { model, onDetail, isSingle = false } = props;
  const { selected, tap } = useAssetChooseTap(props);
  const framed = isSingle && selected;
  const lines: Array<[string, string]> = [
    ['资产分类: ', orDash(model.assetCategoryText)],
    ['使用人: ', orDash(model.usePersonText)],
    ['区域位置: ', orDash(model.storageAreaText)],
  ];
  return (
    <div data-testid="assets-choose-detail-row" data-selected={selected ? '1' : '0'} role="button" onClick={tap} style={{ display: 'flex', alignItems: 'center', padding: '0 12px', marginBottom: 10, cursor: 'pointer' }}>
      {isSingle ? null : <AssetRowCheckBox selected={selected} />}
      <div
        data-testid="assets-choose-card"
        data-framed={framed ? '1' : '0'}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.l, padding: 12, border: `1px solid ${framed ? colors.primary : colors.surface}` }}
      >
        <AssetPicture photos={model.assetPhoto} size={70} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetStatusChip status={model.status} text={model.statusText} />
            <span data-testid="asset-name" style={assetNameText}>{model.assetName ?? ''}</span>
          </div>
          <div data-testid="asset-code" style={{ ...oneLine, marginTop: 6, fontSize: fontSizes.small, color: colors.textHint }}>{model.assetCode ?? ''}</div>
          {lines.map(([label, value]) => (
            <div key={label} data-testid="asset-line" style={{ ...assetLineText, marginTop: 4 }}>{label + value}</div>
          ))}
        </div>
        {framed ? <AssetRowCheckMark /> : null}
        <AssetRowDetailButton onDetail={onDetail} />
      </div>
    </div>
  );
}
