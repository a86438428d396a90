import type { CSSProperties } from 'react';
import { isMap, Json } from '@/core/json';
import { oss_config_thumb } from '@/local_data/local_utils';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const DEFAULT_PICTURE = 'assets/images/default.png';

/** A check time ("yyyy.MM.dd HH:mm", local) of milliseconds given as text; "--" for "0" or none. */
export function inventoryTimeText(ms: string | undefined): string {
  if (ms === undefined || ms === '0' || ms === '') return '--';
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return '--';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The snapshot's "storageLocation", or "--" when it is absent, null or empty. */
function storageLocationOf(asset: InventoryAsset): string {
  // A snapshot that is not JSON has no location.
  const snap = Json.tryParse(asset.assetSnapshotData ?? 'null');
  if (!isMap(snap)) return '--';
  const v = snap['storageLocation'];
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' ? (Json.numberText(snap, 'storageLocation') ?? '--') : '--';
}

function DefaultPicture({ size }: { size: number }) {
  return <img data-testid="inventory-asset-photo-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={size} height={size} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/** An asset's photo: the object-storage thumbnail (the token only to our own back end), else the default picture. */
export function InventoryAssetPhoto({ photo, size }: { photo: string | undefined; size: number }) {
  return (
    <span data-testid="inventory-asset-photo" style={{ width: size, height: size, borderRadius: 6, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {photo
        ? CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, { width: size, height: size, fit: 'cover', withToken: true, errorWidget: <DefaultPicture size={size} /> })
        : <DefaultPicture size={size} />}
    </span>
  );
}

/** The height of a card with its gap, by size and tab. */
export function assetCardHeight(small: boolean, checked: boolean): number {
  return (checked ? 5 : 4) * 20 + 24 + (small ? 8 : 10);
}

/** One asset of a tab: name, code, area, location (and on the checked tab the check time) beside its photo. */
export function InventoryAssetCard({ asset, checked, small, onTap }: { asset: InventoryAsset; checked: boolean; small: boolean; onTap: () => void }) {
  const line: CSSProperties = { ...ellipsis, height: 20, lineHeight: '20px', color: colors.textTertiary, fontSize: fontSizes.small };
  return (
    <div
      data-testid="inventory-asset-card"
      onClick={onTap}
      style={{ height: assetCardHeight(small, checked) - (small ? 8 : 10), boxSizing: 'border-box', padding: 12, borderRadius: 12, background: colors.surface, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ flex: 2, minWidth: 0 }}>
        <div style={{ ...line, color: colors.text, fontSize: fontSizes.medium, fontWeight: 500 }}>{asset.assetName ?? ''}</div>
        <div style={line}>{asset.assetCode !== undefined ? '资产编码：' + asset.assetCode : ''}</div>
        <div style={line}>{'所在区域：' + (asset.storageAreaText ? asset.storageAreaText : '--')}</div>
        <div style={line}>{'存放位置：' + storageLocationOf(asset)}</div>
        {checked ? <div style={line}>{'盘点时间：   ' + inventoryTimeText(asset.inventoryTime)}</div> : null}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <InventoryAssetPhoto photo={asset.assetPhoto} size={small ? 60 : 70} />
      </div>
    </div>
  );
}
