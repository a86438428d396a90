/*
 * Draws one asset of an area as a tappable card. The status picks the chip's colours and the first
 * photo fills the thumbnail; the bundled default picture stands in when there is no photo or
 * loading it fails. The widget keeps no state and leaves the tap to its caller.
 */
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import type { CodeAreaAssetModel } from './code_area_asset_model';
import { assetStatusChipColors } from './asset_status_colors';
import { colors, fontSizes, radii } from '@/theme/theme';


/**
 * Shared by both fallback cases, so a row looks the same whether it has no photo or a broken one.
 * The fixed 70 by 70 size matches the frame around it and keeps the row from shifting.
 */
function DefaultThumb() {
  return <img src={ImageUtils.assetUrl('assets/images/default.png')} width={70} height={70} alt="" data-testid="area-thumb-default" style={{ borderRadius: 6, background: colors.imagePlaceholder, display: 'block' }} />;
}

/** One asset row of the area page: thumbnail, status chip, name and code. */
export function CodeAreaThumWidget({ asset, onTap }: { asset: CodeAreaAssetModel; onTap: () => void }) {
  // The status goes in as text: "6" selects the tone of 6, while null or a text such as "abc"
  // takes the tone of status 1.
  const tone = assetStatusChipColors(asset.status);
  // Undefined for an empty photo list, which the truthiness test below treats like an empty
  // address: both show the default picture.
  const photo = asset.photos[0];
  return (
    <div role="button" data-testid="area-asset-row" onClick={onTap} style={{ height: 90, margin: '10px 12px 0', background: colors.surface, borderRadius: radii.m, display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box', cursor: 'pointer' }}>
      <div style={{ width: 70, height: 70, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
        {photo
          ? CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, {
              width: 70,
              height: 70,
              fit: 'cover',
              withToken: true,
              errorWidget: <DefaultThumb />,
            })
          : <DefaultThumb />}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="area-asset-status" style={{ color: tone.text, background: tone.chip, fontSize: fontSizes.footnote, borderRadius: radii.s, padding: '1px 5px', flexShrink: 0, marginRight: 6 }}>
            {asset.statusText ?? ''}
          </span>
          <span style={{ fontSize: fontSizes.medium, fontWeight: 600, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.name ?? ''}</span>
        </div>
        <div data-testid="area-asset-code" style={{ marginTop: 8, fontSize: fontSizes.small, color: colors.textHint, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {asset.code ? asset.code : '--'}
        </div>
      </div>
    </div>
  );
}
