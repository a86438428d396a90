import { CancelToken } from '@/core/cancel_token';
import { showToast } from '@/core/app_toast';
import { ImageUploadUtils } from './image_upload_utils';
import { UploadFile, type PickedFile } from './upload_file';

/** One attachment as pages keep it: the object name, the file URL and the picked size in bytes. */
export interface AttachmentEntry {
  name: string;
  url: string;
  size: number;
}

export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

/** The last path segment of a file URL: the object name. */
export function objectNameOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  const last = path.substring(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Uploads for pages: a loading message, toasts, and the lists in which pages hold images and attachments. */
export class UploadUtil {
  static uploadImage(files: readonly UploadFile[], images: string[], hideLoading: () => void, updated: () => void, showLoading: (text: string) => void): Promise<void> {
    showLoading('图片上传中...');
    return ImageUploadUtils.uploadImage(
      files,
      new CancelToken(),
      (r) => {
        hideLoading();
        images.push(...r.urls);
        updated();
        if (!r.allUploaded) showToast('部分图片未上传成功，请重新选择上传');
      },
      () => {
        hideLoading();
        showToast('图片上传失败');
      },
    );
  }

  /** Uploads the first picked file (at most 20 MiB). */
  static async uploadAttachment(files: readonly PickedFile[], attachments: AttachmentEntry[], hideLoading: () => void, updated: () => void, showLoading: (text: string) => void): Promise<void> {
    const picked = files[0];
    if (!picked) return;
    if (picked.size > MAX_ATTACHMENT_BYTES) {
      showToast('单个附件大小不能超过20M');
      return;
    }
    showLoading('上传附件...');
    await ImageUploadUtils.uploadImage(
      [new UploadFile(picked.name, picked.file)],
      new CancelToken(),
      (r) => {
        hideLoading();
        attachments.push(...r.urls.map((url) => ({ name: objectNameOf(url), url, size: picked.size })));
        updated();
        if (!r.allUploaded) showToast('附件未上传成功，请重新选择上传');
      },
      () => {
        hideLoading();
        showToast('附件上传失败');
      },
    );
  }
}
