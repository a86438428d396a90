/*
 * Draws one banner picture filling its box and passes a tap on to the owner; the box clips the
 * picture to its rounded corners.
 */
import { ImageUtils } from '@/core/image_utils';
import { isNetworkImage, type BannerModel } from './banner_model';

export interface BannerWidgetProps {
  banner: BannerModel;
  onTap: () => void;
}

/** One banner page: the picture across the full width, covering its box, with rounded corners. */
export function BannerWidget({ banner, onTap }: BannerWidgetProps) {
  const src = isNetworkImage(banner.imagePath) ? banner.imagePath : ImageUtils.assetUrl(banner.imagePath);
  return (
    <div
      data-testid={'Banner' + (banner.id ?? '')}
      onClick={onTap}
      style={{ margin: '0 2px', height: '100%', borderRadius: 10, overflow: 'hidden', cursor: 'pointer' }}
    >
      <img src={src} alt="" data-network={isNetworkImage(banner.imagePath) ? '1' : '0'} style={{ width: '100%', height: '100%', objectFit: banner.fit ?? 'cover', display: 'block' }} />
    </div>
  );
}
