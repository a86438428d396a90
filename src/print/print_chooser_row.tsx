import type { CSSProperties, ReactNode } from 'react';
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/utils/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes } from '@/theme/theme';

/** The bold one-line name of a chooser row. */
export const printRowName: CSSProperties = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.text, fontSize: fontSizes.body, fontWeight: 600 };
/** A grey one-line text of a chooser row. */
export const printRowMinor: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.textTertiary, fontSize: fontSizes.small };

const thumb: CSSProperties = { width: 76, height: 76, borderRadius: 6, objectFit: 'cover', flexShrink: 0 };

/**
 * One row of a label chooser: a tap toggles it; its tick, the first photo's thumbnail (the default
 * picture without one or when it fails) and the texts in `children` on a card. `clip` cuts what
 * overflows the card.
 */
export function PrintChooserRow({
  testId,
  id,
  height,
  photo,
  isSelected,
  onChanged,
  clip = false,
  children,
}: {
  testId: string;
  id: string;
  height: number;
  photo: string | undefined;
  isSelected: boolean;
  onChanged: (selected: boolean) => void;
  clip?: boolean;
  children: ReactNode;
}) {
  const fallback = <img src={ImageUtils.getAssetImage('default')} alt="" style={thumb} />;
  return (
    <div
      data-testid={testId}
      data-id={id}
      data-selected={isSelected ? '1' : '0'}
      role="checkbox"
      aria-checked={isSelected}
      onClick={() => onChanged(!isSelected)}
      style={{ height, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '5px 12px', cursor: 'pointer' }}
    >
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} alt="" width={20} height={20} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', display: 'flex', gap: 10, padding: 10, borderRadius: 8, background: colors.surface, ...(clip ? { overflow: 'hidden' } : {}) }}>
        <div style={{ ...thumb, overflow: 'hidden' }}>
          {photo === undefined || photo === ''
            ? fallback
            : CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, { width: 76, height: 76, fit: 'cover', httpHeaders: { authorization: '' }, errorWidget: fallback })}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>{children}</div>
      </div>
    </div>
  );
}
