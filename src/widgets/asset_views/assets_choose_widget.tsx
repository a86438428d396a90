import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { assetNameText, oneLine } from '@/widgets/asset_views/asset_card_styles';
import { AssetPicture } from './asset_picture';
import { AssetRowCheckBox, AssetRowCheckMark, AssetRowDetailButton } from './asset_row_parts';
import { useAssetChooseTap } from './asset_row_selection';
import { AssetStatusChip } from './asset_status_chip';

export interface AssetsChooseWidgetProps {
  model: AssetListModel;
  isSelected: boolean;
  /** Asked before an unselected asset is selected; the host shows its own hint when it refuses. Absent: no check. */
  canSelect?: () => boolean;
  /** Told the new selection after a tap (in single mode always true). */
  onChanged: (selected: boolean) => void;
  /** The detail button; absent: no button. */
  onDetail?: () => void;
  /** Single mode: no check box; the chosen row is framed. */
  isSingle?: boolean;
  /** -1 for no relation mark, else the asset's relation type. */
  relationType?: number;
}

/** The relation mark's picture: 0 main asset, 1 sub asset, any other accessory. */
function relationMark(relationType: number): string {
  if (relationType === 0) return 'connection_main';
  if (relationType === 1) return 'connection_fu';
  return 'connection_pei';
}

/**
 * The compact picker row of an asset: photo, status badge, name and code.
 * @public – used by the print chooser, the document asset pickers and the report tasks
 */
export function AssetsChooseWidget(props: AssetsChooseWidgetProps) {
  const { model, onDetail, isSingle = false, relationType = -1 } = props;
  const { selected, tap } = useAssetChooseTap(props);
  const framed = isSingle && selected;
  return (
    <div data-testid="assets-choose-row" data-selected={selected ? '1' : '0'} role="button" onClick={tap} style={{ display: 'flex', alignItems: 'center', padding: '0 12px', marginBottom: 10, cursor: 'pointer' }}>
      {isSingle ? null : <AssetRowCheckBox selected={selected} />}
      <div
        data-testid="assets-choose-card"
        data-framed={framed ? '1' : '0'}
        style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.l, padding: 12, border: `1px solid ${framed ? colors.primary : colors.surface}` }}
      >
        <AssetPicture photos={model.assetPhoto} size={56} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetStatusChip status={model.status} text={model.statusText} />
            <span data-testid="asset-name" style={assetNameText}>{model.assetName ?? ''}</span>
          </div>
          <div data-testid="asset-code" style={{ ...oneLine, marginTop: 8, fontSize: fontSizes.small, color: colors.textHint }}>{model.assetCode ?? ''}</div>
        </div>
        {relationType === -1 && framed ? <AssetRowCheckMark /> : null}
        {onDetail ? <AssetRowDetailButton onDetail={onDetail} /> : null}
        {relationType === -1 ? null : (
          <img
            data-testid="asset-relation-mark"
            src={ImageUtils.getAssetImage(relationMark(relationType))}
            width={36}
            height={20}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0 }}
          />
        )}
      </div>
    </div>
  );
}
