import { oss_config_thumb } from '@/local_data/local_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { ImageUtils } from '@/core/image_utils';
import { radii } from '@/theme/theme';

/** What list thumbnails append to a stored photo's path: a 140 × 140 JPEG of it. */

const DEFAULT_PICTURE = 'assets/images/default.png';

function DefaultPicture({ size }: { size: number }) {
  return <img data-testid="asset-picture-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={size} height={size} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

export interface AssetPictureProps {
  /** The asset's photos; the first is shown. */
  photos: readonly string[] | null | undefined;
  size: number;
}

/**
 * An asset's card picture: the first photo as a list thumbnail, fetched with the token where the
 * address is our own back end's; the default picture when there is none (no request) or it fails.
 */
export function AssetPicture({ photos, size }: AssetPictureProps) {
  const first = photos?.[0];
  return (
    <span data-testid="asset-picture" style={{ width: size, height: size, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {first
        ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, {
            width: size,
            height: size,
            fit: 'cover',
            withToken: true,
            errorWidget: <DefaultPicture size={size} />,
          })
        : <DefaultPicture size={size} />}
    </span>
  );
}
