import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { ImageUtils } from '@/core/image_utils';
import type { ServicePageItemData } from '@/service/service_model/service_page_data';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';

/** One article card: its first picture, the title and the key words. */
export function ServiceListItemWidget({ item, onTap }: { item: ServicePageItemData; onTap: () => void }) {
  const image = item.images?.[0] ?? '';
  // The picture fills the card, which keeps 20 on either side of the screen; the image box
  // needs the width given, as it would otherwise shrink to the picture.
  const width = Math.max(0, window.innerWidth - 40);
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
  return (
    <div
      data-testid="service-card"
      role="button"
      onClick={onTap}
      style={{ background: colors.surface, borderRadius: radii.l, boxShadow: shadows.card, margin: '30px 20px 0', overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ height: 173, borderRadius: '10px 10px 0 0', overflow: 'hidden', background: colors.pageBackground }}>
        {image !== ''
          ? CachedNetworkImageExtension.withPrefix(image, { fit: 'fill', width, height: 173, withToken: true, errorWidget: fallback })
          : fallback}
      </div>
      <div style={{ padding: '12px 15px 0', fontSize: fontSizes.medium, fontWeight: 700, color: colors.black }}>{item.title ?? ''}</div>
      <div style={{ padding: '6px 15px 30px', fontSize: fontSizes.small, color: colors.textHint }}>{item.kw ?? ''}</div>
    </div>
  );
}
