/*
 * Draws one row whose behaviour hangs on `onTap` alone: with it the row gets the button role, the
 * tappable class, a pointer cursor and an arrow. Without it an empty span of the arrow's size
 * takes its place, so values end at the same right edge in both kinds of row.
 */
import { KXTextStyle } from '@/widgets/kit/kx_text_style';
import { colors } from '@/theme/theme';

export interface KXItemViewProps {
  title: string;
  /**
   * Null or absent draws as empty text; a long value stays on one line and ends in an ellipsis.
   */
  value?: string | null;
  onTap?: () => void;
}

/** The tappable row of the personal-centre pages: title, value and an arrow. */
export function KXItemView({ title, value, onTap }: KXItemViewProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className={onTap ? 'kx-item-view kx-item-view-tappable' : 'kx-item-view'}
      style={{ height: 59.5, display: 'flex', alignItems: 'center', padding: '0 5px 0 26px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={KXTextStyle.defaultPersonFontStyle()}>{title}</span>
      <span style={{ ...KXTextStyle.defaultPersonSub15FontStyle(), flex: 1, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginLeft: 8 }}>
        {value ?? ''}
      </span>
      {onTap ? (
        <svg data-testid="kx-item-arrow" width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
          <path fill={colors.separator} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
        </svg>
      ) : (
        <span data-testid="kx-item-arrow-space" style={{ width: 25, height: 25, flexShrink: 0 }} />
      )}
    </div>
  );
}
