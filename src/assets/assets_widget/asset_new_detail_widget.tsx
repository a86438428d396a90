import type { AssetListModel } from '../asset_model/asset_list_model';
import { offersAssetChange, openAssetChange, openAssetDetails, openAssetRecord } from '@/widgets/asset_views/asset_card_actions';
import { AssetCardBar } from './asset_card_bar';
import { assetCard, assetLineText, assetNameText } from '@/widgets/asset_views/asset_card_styles';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';

export interface AssetNewDetailWidgetProps {
  asset: AssetListModel;
  /** The host page's module code, passed on to the details page. */
  orderType: string;
  /** "资产管理": the host opens its operation sheet for this asset. */
  onManage: () => void;
}

/** The statuses in which the list card offers "资产变更". */
const CHANGE_STATUSES = ['1', '2', '3', '4'];

const orDash = (v: string | null | undefined) => (v ? v : '--');

/**
 * The list card of one asset: status chip, name, code, picture, three detail lines and the action bar.
 * @public – used by the asset list and the equipment ledger
 */
export function AssetNewDetailWidget({ asset, orderType, onManage }: AssetNewDetailWidgetProps) {
  const lines: Array<[string, string]> = [
    ['资产编码: ', asset.assetCode ?? ''],
    ['资产分类: ', orDash(asset.assetCategoryText)],
    ['使用人: ', orDash(asset.usePersonText)],
    ['区域位置: ', orDash(asset.storageAreaText)],
  ];
  return (
    <div data-testid="asset-new-detail-card" role="button" onClick={() => openAssetDetails({ id: asset.id, orderType })} style={{ ...assetCard, padding: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AssetStatusChip status={asset.status} text={asset.statusText} />
        <span data-testid="asset-name" style={assetNameText}>{asset.assetName ?? ''}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {lines.map(([label, value], i) => (
            <div key={label} data-testid="asset-line" style={{ ...assetLineText, marginTop: i === 0 ? 0 : 6 }}>
              {label + value}
            </div>
          ))}
        </div>
        <AssetPicture photos={asset.assetPhoto} size={70} />
      </div>
      <AssetCardBar
        showChange={offersAssetChange(asset.status, CHANGE_STATUSES)}
        onRecord={() => openAssetRecord(asset.id)}
        onChange={() => openAssetChange(asset)}
        onManage={onManage}
      />
    </div>
  );
}

