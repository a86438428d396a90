import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { DeleteBadge } from './delete_badge';

export interface AttachmentLineProps {
  name: string;
  /** Tapping the name (the attachment list opens the preview; the form row does nothing). */
  onTap?: () => void;
  /** Shows the cancel icon at the line's top right. */
  onDelete?: () => void;
  color?: string;
  testId?: string;
}

/** One attachment of a list: 44 high, a light grey rounded box with the file picture and the name on one line. */
export function AttachmentLine({ name, onTap, onDelete, color = colors.text, testId }: AttachmentLineProps) {
  return (
    <div data-testid={testId} style={{ position: 'relative', height: 44, marginTop: 8 }}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', background: colors.cardFill, borderRadius: 6 }}>
        <img src={ImageUtils.getAssetImage('file_img')} alt="" width={20} height={20} />
        <span
          role={onTap ? 'button' : undefined}
          onClick={onTap}
          style={{ fontSize: fontSizes.small, color, flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', cursor: onTap ? 'pointer' : undefined }}
        >
          {name}
        </span>
      </div>
      {onDelete ? <DeleteBadge look="cancel" onTap={onDelete} testId={testId ? testId + '-delete' : undefined} /> : null}
    </div>
  );
}
