import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';

/** The upload line of an attachment list: a bordered box with the arrow and "上传附件". */
export function AttachmentUploadTile({ onTap, color = colors.text }: { onTap: () => void; color?: string }) {
  return (
    <div style={{ display: 'flex' }}>
      <div
        role="button"
        data-testid="attachment-upload-tile"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px', border: `1px solid ${colors.border}`, borderRadius: 5, cursor: 'pointer' }}
      >
        <img src={ImageUtils.getAssetImage('file_upload')} alt="" width={18} height={18} />
        <span style={{ fontSize: fontSizes.body, color }}>上传附件</span>
      </div>
    </div>
  );
}
