import { appServices } from '@/core/app_services';
import { showToast } from '@/core/app_toast';
import { openFileInput } from '../uploads/file_input';
import { compressImage, fitImage } from '../uploads/image_compressor';
import { DEFAULT_COMPRESS_CONFIG, type ImageCompressConfig } from '../uploads/image_compress_config';
import { RuntimePermissions } from '../runtime_permissions';
import { UploadFile } from '../uploads/upload_file';
import { colors } from '@/theme/theme';

/** Opens the browser's file chooser and resolves with the chosen files ([] when cancelled). */
export type FileChooser = (options: { capture: boolean; multiple: boolean }) => Promise<File[]>;

export const browserFileChooser: FileChooser = ({ capture, multiple }) =>
  openFileInput({ testId: capture ? 'photo-camera-input' : 'photo-album-input', accept: 'image/*', multiple, capture });

let chooser: FileChooser = browserFileChooser;
const GREY = { color: colors.textCancel };

/** Camera and album photos for upload, shrunk to JPEGs of bounded size. */
export class PhotoCameraPicker {
  static readonly _defaultCompressConfig: Readonly<ImageCompressConfig> = DEFAULT_COMPRESS_CONFIG;

  /** Tests and the e2e build replace the file chooser. */
  static setFileChooser(c: FileChooser | null): void {
    chooser = c ?? browserFileChooser;
  }

  /** Offers "拍摄" and "从相册选择"; the callback runs once with the photos (maybe none). */
  static pick(maxCount: number, callback: (files: UploadFile[]) => void): void {
    if (maxCount === 0) {
      callback([]);
      return;
    }
    appServices().dialogs.sheet(
      ['拍摄', '从相册选择'],
      (i) => {
        const run = i === 0 ? PhotoCameraPicker.pickFromCamera() : PhotoCameraPicker.pickAssets(maxCount);
        void run.then(callback);
      },
      GREY,
    );
  }

  /** The sheet with the camera as its only choice. */
  static pickCamera(callback: (files: UploadFile[]) => void): void {
    appServices().dialogs.sheet(['拍摄'], () => void PhotoCameraPicker.pickFromCamera().then(callback), GREY);
  }

  static async pickFromCamera(): Promise<UploadFile[]> {
    if (!(await PhotoCameraPicker.checkCameraGranted())) return [];
    const [photo] = await chooser({ capture: true, multiple: false });
    if (!photo) return [];
    const bytes = await readBytes(photo);
    if (!bytes) return [];
    const out = await compressImage(bytes, photo.name || 'camera_image.jpg', PhotoCameraPicker._defaultCompressConfig);
    return [UploadFile.fromBytes(out, photo.name, mimeOf(out, photo.type))];
  }

  /**
   * One camera photo for text recognition: fitted inside 1920 × 1080 by its pixels (a photo of many
   * pixels in a small file would otherwise reach the recogniser at full size); null when none was taken.
   */
  static async pickFittedFromCamera(): Promise<UploadFile | null> {
    if (!(await PhotoCameraPicker.checkCameraGranted())) return null;
    const [photo] = await chooser({ capture: true, multiple: false });
    if (!photo) return null;
    const bytes = await readBytes(photo);
    if (!bytes) return null;
    const out = await fitImage(bytes, photo.name || 'camera_image.jpg', PhotoCameraPicker._defaultCompressConfig);
    return UploadFile.fromBytes(out, photo.name, mimeOf(out, photo.type));
  }

  /** The chosen photos in the order of choice, at most `maxCount`. */
  static async pickAssets(maxCount: number): Promise<UploadFile[]> {
    if (!(await PhotoCameraPicker.checkPhotoAlbumGranted())) return [];
    const files = (await chooser({ capture: false, multiple: maxCount !== 1 })).filter((f) => f.type === '' || f.type.startsWith('image/'));
    const chosen = maxCount > 0 ? files.slice(0, maxCount) : files;
    const out: UploadFile[] = [];
    for (let i = 0; i < chosen.length; i++) {
      const f = chosen[i]!;
      const bytes = await readBytes(f);
      // A photo whose content cannot be read is left out rather than uploaded empty.
      if (!bytes) continue;
      const compressed = await compressImage(bytes, f.name || 'image_' + i + '.jpg', PhotoCameraPicker._defaultCompressConfig);
      out.push(UploadFile.fromBytes(compressed, f.name, mimeOf(compressed, f.type)));
    }
    return out;
  }

  static async checkCameraGranted(): Promise<boolean> {
    const s = await RuntimePermissions.backend.request('camera');
    if (RuntimePermissions.isAllowed(s)) return PhotoCameraPicker.checkPhotoAlbumGranted();
    showToast('已关闭相机访问权限，请前往系统设置开启');
    return false;
  }

  static async checkPhotoAlbumGranted(): Promise<boolean> {
    const s = await RuntimePermissions.backend.request(await RuntimePermissions.photoPermission());
    if (RuntimePermissions.isAllowed(s)) return true;
    showToast('已关闭照片访问权限，请前往系统设置开启');
    return false;
  }
}

async function readBytes(f: Blob): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await f.arrayBuffer());
  } catch {
    return null;
  }
}

/** The content type of the bytes: JPEG when they are one, else the picked file's own. */
function mimeOf(bytes: Uint8Array, original: string): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : original;
}
