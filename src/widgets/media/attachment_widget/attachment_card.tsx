/*
 * Draws one attachment as a card and keeps no state: the icon, name and size are read from the
 * entry again at each render through the helpers of attachment_entry. The block with the name and
 * size is the tap target for opening; the icon beside it is not. The delete badge is a sibling of
 * that block, not a child, so a tap on it does not bubble into onOpen.
 */
import { ImageUtils } from '@/core/image_utils';
import { StringUtils } from '@/core/string_utils';
import { DeleteBadge } from '@/widgets/media/tiles/delete_badge';
import { colors, fontSizes } from '@/theme/theme';
import { attachmentAddress, attachmentIcon, attachmentName, attachmentSize, type AttachmentMap } from './attachment_entry';

export interface AttachmentCardProps {
  entry: AttachmentMap;
  onOpen: () => void;
  /**
   * Its presence alone decides whether the badge is drawn; the card knows no "editable" flag.
   */
  onDelete?: () => void;
  /**
   * Prefix for the ids of the parts: "attachment-card-0" gives "attachment-card-0-name", "-size"
   * and "-delete".
   */
  testId: string;
}

/** One attachment of the card layout: its kind icon, the shortened name and the size text. */
export function AttachmentCard({ entry, onOpen, onDelete, testId }: AttachmentCardProps) {
  return (
    <div data-testid={testId} data-kind-icon={attachmentIcon(attachmentAddress(entry))} style={{ position: 'relative', background: colors.cardFill, borderRadius: 6, padding: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, background: colors.surface, borderRadius: 12, padding: '10px 12px' }}>
        <img src={ImageUtils.getAssetImage(attachmentIcon(attachmentAddress(entry)))} alt="" width={24} height={24} />
        <div role="button" onClick={onOpen} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
          <div data-testid={testId + '-name'} style={{ fontSize: fontSizes.small, color: colors.black, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {StringUtils.abbreviateFileName(attachmentName(entry))}
          </div>
          <div data-testid={testId + '-size'} style={{ fontSize: fontSizes.caption, color: colors.textHint }}>
            {StringUtils.formatFileSize(attachmentSize(entry))}
          </div>
        </div>
      </div>
      {onDelete ? <DeleteBadge look="cancel" onTap={onDelete} testId={testId + '-delete'} style={{ top: 9, right: 10 }} /> : null}
    </div>
  );
}
