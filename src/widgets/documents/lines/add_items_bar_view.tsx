/*
 * Draws a row of equally wide buttons from a list of entries and hands the pressed entry's
 * `action` to the caller. It keeps no state: which entries appear, and what each action leads to,
 * is decided outside.
 */
import type { CSSProperties } from 'react';
import { colors, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '@/widgets/kit/plain_button';

/** One entry of a document's add-items bar: what it does, its picture and its label. */
export interface AddItemsEntry {
  /**
   * Also serves as the React key, so an action may appear only once in a bar.
   */
  readonly action: 'choose' | 'cons' | 'scan' | 'rfid';
  readonly icon: string;
  /**
   * Width and height of the picture alike, in pixels.
   */
  readonly size: number;
  readonly label: string;
}

export interface AddItemsBarViewProps {
  entries: readonly AddItemsEntry[];
  labelSize: number;
  onAction: (action: AddItemsEntry['action']) => void;
  /**
   * Changes the shadow and the test id only; placing the bar over other content is left to
   * `style`.
   */
  floating?: boolean;
  /**
   * Applied last, so it can replace the bar's own height, margin or background.
   */
  style?: CSSProperties;
}

/** The bar itself: its entries side by side, with thin dividers between them. */
export function AddItemsBarView({ entries, labelSize, onAction, floating = false, style }: AddItemsBarViewProps) {
  // Each divider belongs to the entry on its right and the first entry has none, so three entries
  // show two dividers.
  return (
    <div
      data-testid={floating ? 'add-items-bar-floating' : 'add-items-bar'}
      style={{
        height: 56,
        margin: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colors.surface,
        borderRadius: radii.l,
        boxShadow: floating ? `0 2px 8px ${colors.appBarShadow}` : undefined,
        ...style,
      }}
    >
      {entries.map((e, i) => (
        <div key={e.action} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {i > 0 ? <span style={{ width: 1, height: 35, background: colors.divider }} /> : null}
          <PlainButton
            onClick={() => onAction(e.action)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              color: colors.primary,
              fontWeight: 'bold',
              fontSize: labelSize,
            }}
          >
            <img alt="" src={ImageUtils.getAssetImage(e.icon)} width={e.size} height={e.size} />
            {e.label}
          </PlainButton>
        </div>
      ))}
    </div>
  );
}
