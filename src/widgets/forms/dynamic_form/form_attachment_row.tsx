/*
 * Renders the attachments stored in one form field, with upload and delete gated by a single
 * permission check. The field's value is turned into a list of entries on each render, and user
 * actions go back through `state`, so the row itself holds nothing. An approval form without
 * attachments gets the empty placeholder instead of the upload tile, even when the field is
 * editable.
 */
import { AttachmentLine } from '@/widgets/media/tiles/attachment_line';
import { AttachmentUploadTile } from '@/widgets/media/tiles/attachment_upload_tile';
import { EmptyApprovalMedia, FormMediaFrame } from './form_media_frame';
import { attachmentName, mediaList } from './form_media_rules';
import { FormPermissionRules as P } from './form_permission_rules';
import type { FormRowProps } from './form_row_props';

/** An attachment row ("files"): the upload tile while editable, then one line per attachment; a line opens nothing. */
export function FormAttachmentRow({ state, field, isLast }: FormRowProps) {
  // Deletion goes by position: `removeMedia(field, i)` receives the index within this list, so
  // filtering or sorting the entries here would hand it a different index.
  const entries = mediaList(field.value);
  const editable = state.canEditField(field);
  const color = P.approvalContentColor(field, state);
  const code = field.fieldCode ?? '';
  return (
    <FormMediaFrame state={state} field={field} isLast={isLast}>
      {state.isApprovalFrom && entries.length === 0 ? (
        <EmptyApprovalMedia />
      ) : (
        <div>
          {editable && <AttachmentUploadTile color={color} onTap={() => void state.addAttachment(field)} />}
          {entries.map((entry, i) => (
            <AttachmentLine
              key={i}
              name={attachmentName(entry)}
              color={color}
              testId={`form-attachment-${code}-${i}`}
              onDelete={editable ? () => state.removeMedia(field, i) : undefined}
            />
          ))}
        </div>
      )}
    </FormMediaFrame>
  );
}
