import type { AssetListModel } from '../asset_model/asset_list_model';
import { offersAssetChange, openAssetChangeWithFreshAsset, openAssetDetails, openAssetRecord } from '@/widgets/asset_views/asset_card_actions';
import { AssetCardBar } from './asset_card_bar';
import { assetCard, assetLineText, assetNameText } from '@/widgets/asset_views/asset_card_styles';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';

export interface AssetNewThumWidgetProps {
  asset: AssetListModel;
  /** The host page's module code, passed on to the details page. */
  orderType: string;
  /** "资产管理": the host opens its operation sheet for this asset. */
  onManage: () => void;
}

/** The statuses in which the thumbnail card offers "资产变更" (not "4", unlike the list card). */
const CHANGE_STATUSES = ['1', '2', '3'];

/**
 * The thumbnail-mode card of the asset list: status chip, name, code and the action bar, no picture.
 * @public – used by the asset list and the equipment ledger
 */
export function AssetNewThumWidget({ asset, orderType, onManage }: AssetNewThumWidgetProps) {
  return (
    <div data-testid="asset-new-thum-card" role="button" onClick={() => openAssetDetails({ id: asset.id, orderId: '', orderType })} style={{ ...assetCard, padding: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AssetStatusChip status={asset.status} text={asset.statusText} />
        <span data-testid="asset-name" style={assetNameText}>{asset.assetName ?? ''}</span>
      </div>
      <div data-testid="asset-line" style={{ ...assetLineText, marginTop: 8 }}>{'资产编码: ' + (asset.assetCode || '--')}</div>
      <AssetCardBar
        showChange={offersAssetChange(asset.status, CHANGE_STATUSES)}
        onRecord={() => openAssetRecord(asset.id)}
        onChange={() => void openAssetChangeWithFreshAsset(asset.id)}
        onManage={onManage}
      />
    </div>
  );
}
