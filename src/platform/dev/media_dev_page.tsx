/*
 * Renders a manual test bench whose buttons call the scan, photo, upload and dialog helpers
 * directly and print what comes back into elements with fixed test ids. Results travel through
 * callbacks into React state: scans and uploads collect in lists, while both dialogs write to one
 * shared choice text and both kinds of upload to one loading text. On mount it also puts the
 * compression and upload functions on `window`, so a script can call them without going through
 * the buttons.
 */
import { useLayoutEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { compressImage } from '../uploads/image_compressor';
import { targetSize } from '../uploads/image_compress_config';
import { ImageUploadUtils } from '../uploads/image_upload_utils';
import { UploadUtil, objectNameOf, type AttachmentEntry } from '../uploads/upload_util';
import { UploadFile } from '../uploads/upload_file';
import { PhotoCameraPicker } from '../camera/photo_camera_picker';
import { showAssetManagerDialogWidget } from '@/widgets/asset_views/asset_manager/show_asset_manager_dialog_widget';
import { showDeleteAssetDialogWidget } from '@/widgets/asset_views/asset_manager/show_delete_asset_dialog_widget';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { gaps } from '@/theme/theme';

/** What the developer page offers to scripts driving it. */
export interface MediaLabApi {
  /**
   * The members are typed with `typeof`, so a changed signature in the upload modules shows up as
   * a type error in callers instead of drifting from a hand-written copy.
   */
  compressImage: typeof compressImage;
  targetSize: typeof targetSize;
  ImageUploadUtils: typeof ImageUploadUtils;
  UploadUtil: typeof UploadUtil;
  UploadFile: typeof UploadFile;
  objectNameOf: typeof objectNameOf;
}

declare global {
  interface Window {
    /**
     * Optional because it is undefined until the page has mounted once; the effect has no cleanup,
     * so it stays set after unmounting.
     */
    __mediaLab?: MediaLabApi;
  }
}

/** Developer-only page: camera scan, photo picking, uploads and the asset dialogs, by hand or by script. */
export function MediaDevPage() {
  // Extended through the updater form, so a callback that outlives the render it was created in
  // still appends to the latest list.
  const [scans, setScans] = useState<string[]>([]);
  const [images, setImages] = useState<string[]>([]);
  const [attachments, setAttachments] = useState<AttachmentEntry[]>([]);
  const [choice, setChoice] = useState('');
  // Empty means nothing is in progress; the third argument of both upload calls resets it to that.
  const [loading, setLoading] = useState('');
  // Published before the page first paints, so a script that waits for the page finds it.
  useLayoutEffect(() => {
    window.__mediaLab = { compressImage, targetSize, ImageUploadUtils, UploadUtil, UploadFile, objectNameOf };
  }, []);

  return (
    <div data-testid="media-lab" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: gaps.xl }}>
      <Button color="primary" data-testid="lab-scan" onClick={() => void ScanSources.openCamera((t) => setScans((s) => [...s, t]))}>
        扫码
      </Button>
      <div data-testid="lab-scan-result">{scans.join('\n')}</div>
      <Button
        data-testid="lab-photo"
        onClick={() =>
          PhotoCameraPicker.pick(9, (files) => {
            // The upload works on a copy and the success callback stores that same array. React
            // compares state by reference, so adding to `images` itself and setting it again would
            // not trigger a render.
            const list = [...images];
            void UploadUtil.uploadImage(files, list, () => setLoading(''), () => setImages(list), (t) => setLoading(t));
          })
        }
      >
        上传图片
      </Button>
      <input
        type="file"
        data-testid="lab-attachment"
        onChange={(e) => {
          const f = e.target.files?.[0];
          // The file list can be empty, for instance after a cleared selection, and then no upload
          // starts.
          if (!f) return;
          const list = [...attachments];
          void UploadUtil.uploadAttachment([{ name: f.name, size: f.size, file: f }], list, () => setLoading(''), () => setAttachments(list), (t) => setLoading(t));
        }}
      />
      <div data-testid="lab-loading">{loading}</div>
      <div data-testid="lab-images">
        {images.map((u) => (
          <img key={u} src={u} alt="" style={{ width: 64, height: 64, objectFit: 'cover', marginRight: 4 }} />
        ))}
      </div>
      <div data-testid="lab-attachments">{attachments.map((a) => a.name + ' ' + a.size).join('\n')}</div>
      <Button
        data-testid="lab-asset-sheet"
        onClick={() => {
          showAssetManagerDialogWidget(
            [{ name: '领用', icon: '' }, { name: '调拨', icon: '' }, { name: '删除', icon: '' }],
            { status: 2, statusText: '在用', assetName: '联想 ThinkPad X1', assetCode: 'ZC20261221001' },
            (op) => setChoice(op.name ?? ''),
          );
        }}
      >
        资产操作
      </Button>
      <Button data-testid="lab-delete" onClick={() => {
          // The result is shown as JSON, so its whole structure can be read from the page.
          showDeleteAssetDialogWidget((r) => setChoice(JSON.stringify(r)));
        }}>
        删除资产
      </Button>
      <div data-testid="lab-choice">{choice}</div>
    </div>
  );
}
