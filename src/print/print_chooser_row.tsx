import type { CSSProperties, ReactNode } from 'react';
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes } from '@/theme/theme';

/** The height of a row's first line (the name, with the status chip of an asset). */
const NAME_LINE = 20;
/** The height of each further text line. */
const MINOR_LINE = 18;
/** The gap between the text lines. */
const LINE_GAP = 3;
/** The row's padding around the card and the card's padding around its content, each side. */
const ROW_PADDING = 5;
const CARD_PADDING = 10;

/** The height of a row whose card holds a name and `minorLines` further lines, all of them in full. */
export function printRowHeight(minorLines: number): number {
  return 2 * ROW_PADDING + 2 * CARD_PADDING + NAME_LINE + minorLines * (MINOR_LINE + LINE_GAP);
}

/** The bold one-line name of a chooser row. */
export const printRowName: CSSProperties = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.text, fontSize: fontSizes.body, lineHeight: `${String(NAME_LINE)}px`, fontWeight: 600 };
/** A grey one-line text of a chooser row. */
export const printRowMinor: CSSProperties = { flexShrink: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.textTertiary, fontSize: fontSizes.small, lineHeight: `${String(MINOR_LINE)}px` };

const thumb: CSSProperties = { width: 76, height: 76, borderRadius: 6, objectFit: 'cover', flexShrink: 0 };

/**
 * One row of a label chooser: a tap toggles it; its tick, the first photo's thumbnail (the default
 * picture without one or when it fails) and the texts in `children` on a card. The row is `height`
 * high, or at least that high and as high as its texts with `grows`.
 */
export function PrintChooserRow({
  testId,
  id,
  height,
  photo,
  isSelected,
  onChanged,
  grows = false,
  children,
}: {
  testId: string;
  id: string;
  height: number;
  photo: string | undefined;
  isSelected: boolean;
  onChanged: (selected: boolean) => void;
  grows?: boolean;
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
      style={{ ...(grows ? { minHeight: height } : { height }), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: `${String(ROW_PADDING)}px 12px`, cursor: 'pointer' }}
    >
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} alt="" width={20} height={20} style={{ flexShrink: 0 }} />
      <div data-testid="print-chooser-card" style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', boxSizing: 'border-box', display: 'flex', gap: 10, padding: CARD_PADDING, borderRadius: 8, background: colors.surface, overflow: 'hidden' }}>
        <div style={{ ...thumb, overflow: 'hidden' }}>
          {photo === undefined || photo === ''
            ? fallback
            : CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, { width: 76, height: 76, fit: 'cover', httpHeaders: { authorization: '' }, errorWidget: fallback })}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: LINE_GAP }}>{children}</div>
      </div>
    </div>
  );
}
