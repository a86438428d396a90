import { ImageUtils } from '../../utils/image_utils';
import { CachedNetworkImageExtension } from '../../widgets/cached_network_image_extension';
import { homeServices } from '../home_services';
import type { CodeAreaAssetModel } from './code_area_asset_model';
import { assetStatusChipColors } from './asset_status_colors';

export const THUMB_SUFFIX = '?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg';

function DefaultThumb() {
  return <img src={ImageUtils.assetUrl('assets/images/default.png')} width={70} height={70} alt="" data-testid="area-thumb-default" style={{ borderRadius: 6, background: '#F0F2F5', display: 'block' }} />;
}

/** One asset row of the area page: thumbnail, status chip, name and code. */
export function CodeAreaThumWidget({ asset, onTap }: { asset: CodeAreaAssetModel; onTap: () => void }) {
  const colors = assetStatusChipColors(asset.status);
  const photo = asset.photos[0];
  return (
    <div role="button" data-testid="area-asset-row" onClick={onTap} style={{ height: 90, margin: '10px 12px 0', background: '#FFFFFF', borderRadius: 8, display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box', cursor: 'pointer' }}>
      <div style={{ width: 70, height: 70, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
        {photo
          ? CachedNetworkImageExtension.withPrefix(photo + THUMB_SUFFIX, {
              width: 70,
              height: 70,
              fit: 'cover',
              httpHeaders: { authorization: homeServices().accessToken() },
              errorWidget: <DefaultThumb />,
            })
          : <DefaultThumb />}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="area-asset-status" style={{ color: colors.text, background: colors.chip, fontSize: 11, borderRadius: 4, padding: '1px 5px', flexShrink: 0, marginRight: 6 }}>
            {asset.statusText ?? ''}
          </span>
          <span style={{ fontSize: 15, fontWeight: 600, color: '#262626', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.name ?? ''}</span>
        </div>
        <div data-testid="area-asset-code" style={{ marginTop: 8, fontSize: 13, color: '#999999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {asset.code ? asset.code : '--'}
        </div>
      </div>
    </div>
  );
}
