import { appServices } from '@/core/app_services';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { PICK_IMAGE_LIMIT } from '@/widgets/media/tiles/photo_rules';

/**
 * The photo pick of owners with an add button of their own: up to ten photos in all. With ten or
 * more already it only says so; otherwise the camera or album sheet offers the rest, and the callback
 * gets what came back (never an empty batch). It makes no size test; a failing picker changes nothing.
 */
export function pickImage(photos: string[], onPicked: (picked: UploadFile[], photos: string[]) => void): void {
  if (photos.length >= PICK_IMAGE_LIMIT) {
    appServices().toast('最多只能上传' + PICK_IMAGE_LIMIT + '张图片');
    return;
  }
  try {
    PhotoCameraPicker.pick(PICK_IMAGE_LIMIT - photos.length, (picked) => {
      if (picked.length > 0) onPicked(picked, photos);
    });
  } catch (e) {
    appServices().log.d('选择图片失败：' + String(e));
  }
}
