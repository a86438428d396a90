import { ImageUtils } from '@/core/image_utils';
import { ToolIcon } from '@/widgets/kit/tool_icon';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** 1 a common tool in edit mode (delete badge), 2 a group tool in edit mode (add badge), 3 outside edit mode. */
export type ItemEditType = 1 | 2 | 3;

export interface ItemEditWidgetProps {
  index: number;
  editType: ItemEditType;
  onEditTap: (index: number) => void;
  iconUrl: string | null;
  title: string;
  showEditIcon: boolean;
  onItemTap?: (index: number) => void;
}

const BADGE_SIZE = 18;
/** Where the badge is drawn: this far from the tile's top and right edges. */
const BADGE_INSET = 4;

/** One tool tile of the editor. */
export function ItemEditWidget({ index, editType, onEditTap, iconUrl, title, showEditIcon, onItemTap }: ItemEditWidgetProps) {
  const badge = editType === 1 ? 'assets/images/person_delete.png' : 'assets/images/ic_add.png';
  const hasBadge = showEditIcon && editType !== 3;
  // A tap anywhere on the tile does what its badge does; with a badge, the badge is the control
  // (a button inside a button would be one control too many), else the tile is.
  const tileControl = hasBadge ? {} : { role: 'button', ...keyboardPress };
  return (
    <div
      {...tileControl}
      data-testid="item-edit"
      data-edit-type={editType}
      onClick={() => (editType === 3 ? onItemTap?.(index) : onEditTap(index))}
      style={{
        width: 'calc((100vw - 48px) / 5)',
        maxWidth: 'calc((430px - 48px) / 5)',
        height: '25vw',
        maxHeight: 100,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <ToolIcon icon={iconUrl} />
      <div style={{ marginTop: 6, fontSize: fontSizes.caption, color: colors.text, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
      {hasBadge ? (
        <PlainButton
          aria-label={editType === 1 ? '移除' : '添加'}
          data-testid={editType === 1 ? 'item-edit-remove' : 'item-edit-add'}
          onClick={(e) => {
            e.stopPropagation();
            onEditTap(index);
          }}
          // A transparent hit area around the drawn badge, which keeps its place and size.
          style={{ ...tapTarget(BADGE_SIZE, BADGE_SIZE), position: 'absolute', top: BADGE_INSET, right: BADGE_INSET, width: BADGE_SIZE, height: BADGE_SIZE, zIndex: 1 }}
        >
          <span style={{ display: 'block', width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, background: editType === 1 ? colors.statusRed : colors.primary, color: colors.white, fontSize: fontSizes.body, lineHeight: `${BADGE_SIZE}px`, textAlign: 'center' }}>
            <img
              src={ImageUtils.assetUrl(badge)}
              width={BADGE_SIZE}
              height={BADGE_SIZE}
              alt={editType === 1 ? '−' : '+'}
              style={{ display: 'block' }}
              onError={(e) => {
                (e.currentTarget as HTMLImageElement).style.display = 'none';
                (e.currentTarget.parentElement as HTMLElement).textContent = editType === 1 ? '−' : '+';
              }}
            />
          </span>
        </PlainButton>
      ) : null}
    </div>
  );
}
