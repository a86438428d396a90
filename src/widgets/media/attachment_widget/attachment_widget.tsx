import { useReducer } from 'react';
import { appServices } from '@/core/app_services';
import type { PickedFile } from '@/platform/uploads/upload_file';
import { pushAttachmentPreview } from '@/widgets/media/attachment_preview/push_attachment_preview';
import { AttachmentLine } from '@/widgets/media/tiles/attachment_line';
import { AttachmentUploadTile } from '@/widgets/media/tiles/attachment_upload_tile';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { colors, fontSizes } from '@/theme/theme';
import { AttachmentCard } from './attachment_card';
import { attachmentAddress, attachmentName, type AttachmentMap } from './attachment_entry';
import { pickAttachmentFile } from './pick_attachment_file';

export interface AttachmentWidgetProps {
  /** The owner's attachments in display order; deletions change this list in place. */
  attachmentList: AttachmentMap[];
  /** Offers deletion, and in the form-row layout the upload tile. */
  editable: boolean;
  /** The title "附件" beside the list; otherwise cards alone. */
  formRowStyle: boolean;
  onFilesPicked?: (files: PickedFile[], attachmentList: AttachmentMap[]) => void;
}

/** Opens the preview page of an attachment, or says that it has no address. */
function openPreview(entry: AttachmentMap): void {
  const address = attachmentAddress(entry);
  if (!address) {
    appServices().toast('附件地址不存在');
    return;
  }
  void pushAttachmentPreview({ previewUrl: address, previewTitle: attachmentName(entry) || '附件预览', requestHeaders: tokenHeaders() });
}

/**
 * The attachment list of pages outside forms: each file's kind, name and size, deletion when
 * editable, and the preview on a tap. Picked files go to the owner, which uploads them and appends
 * the stored entry; deletions are not reported, the owner sees them in its list.
 */
export function AttachmentWidget({ attachmentList, editable, formRowStyle, onFilesPicked }: AttachmentWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const deleteAt = (index: number) => {
    attachmentList.splice(index, 1);
    rebuild();
  };
  const remove = (index: number) => (editable ? () => deleteAt(index) : undefined);

  if (!formRowStyle) {
    if (attachmentList.length === 0) return null;
    return (
      <div data-testid="attachment-widget" style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
        {attachmentList.map((entry, i) => (
          <AttachmentCard key={i} entry={entry} testId={`attachment-card-${i}`} onOpen={() => openPreview(entry)} onDelete={remove(i)} />
        ))}
      </div>
    );
  }

  const upload = () => {
    if (onFilesPicked) void pickAttachmentFile(attachmentList, onFilesPicked);
  };
  return (
    <div data-testid="attachment-widget" style={{ background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 13px 12px 0' }}>
        <div style={{ width: 13, flexShrink: 0 }} />
        <span style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, display: 'flex', minWidth: 0 }}>
          <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>附件</span>
          <span style={{ width: 24, flexShrink: 0 }} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          {editable ? <AttachmentUploadTile onTap={upload} /> : <div data-testid="attachment-empty-line" />}
          {attachmentList.map((entry, i) => (
            <AttachmentLine key={i} name={attachmentName(entry)} testId={`attachment-line-${i}`} onTap={() => openPreview(entry)} onDelete={remove(i)} />
          ))}
        </div>
      </div>
    </div>
  );
}
