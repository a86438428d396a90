import { appServices } from '@/core/app_services';
import type { PickedFile } from '@/platform/uploads/upload_file';
import { AttachmentFilePicker } from '@/widgets/media/tiles/attachment_file_picker';
import type { AttachmentMap } from './attachment_entry';

/** An attachment list that holds this many or more takes no more. */
const ATTACHMENT_LIMIT = 10;

/**
 * The file pick of the attachment views and of owners with an add button of their own: one file of
 * any type. With ten or more attachments already it only says so. It makes no size test (the owner's
 * upload does); a cancelled or failing picker changes nothing.
 */
export async function pickAttachmentFile(attachments: AttachmentMap[], onPicked: (files: PickedFile[], attachments: AttachmentMap[]) => void): Promise<void> {
  if (attachments.length >= ATTACHMENT_LIMIT) {
    appServices().toast('最多只能上传' + ATTACHMENT_LIMIT + '个附件');
    return;
  }
  let files: PickedFile[];
  try {
    files = await AttachmentFilePicker.pickOne();
  } catch {
    return;
  }
  if (files.length === 0) {
    appServices().log.d('取消');
    return;
  }
  onPicked(files, attachments);
}
