import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { routeString } from '@/router/route_def';
import { CancelToken } from '@/core/cancel_token';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import type { PickedFile, UploadFile } from '@/platform/uploads/upload_file';
import type { DatePickerSheetOptions } from '@/widgets/pickers/date_picker_sheet';
import { AttachmentFilePicker } from '@/widgets/media/tiles/attachment_file_picker';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { colors } from '@/theme/theme';
import type { TargetWidget } from '@/widgets/forms/model/target_widget';
import { fetchFieldRely, fetchRelatedDocument } from './dynamic_form_api';
import { askOrgChange } from './form_org_change_question';
import type { RelatedDocumentCode } from './form_picker_rules';
import type { OptionChooserInput } from './form_option_rules';

/** The asynchronous work of a form: linkage requests and the pickers it opens. */
export interface DynamicFormServices {
  fieldRely(body: JsonMap): Promise<ApiResult<TargetWidget[]>>;
  /** Opens the option chooser; completes with its result (none when left by back). */
  openOptionChooser(input: OptionChooserInput): Promise<unknown>;
  /** Opens the camera scanner; `onText` gets each scanned code. */
  scan(onText: (text: string) => void): Promise<void>;
  /** Opens the wheel date picker; completes with the confirmed date, none when cancelled. */
  pickDate(options: DatePickerSheetOptions): Promise<Date | null>;
  /** Offers the camera and the album for at most `maxCount` photos; `onPicked` runs once with them. */
  pickPhotos(maxCount: number, onPicked: (files: UploadFile[]) => void): void;
  /** The platform's file picker for one file of any kind; none when cancelled. */
  pickFile(): Promise<PickedFile | null>;
  /** Stores files in object storage; completes with the stored addresses, or "failed" when no upload policy came. */
  upload(files: readonly UploadFile[]): Promise<UploadImageResult | 'failed'>;
  /** Opens the modal loading dialog; `onBack` hears the back key that closed it. */
  openLoading(msg: string, onBack: () => void): { close(): void };
  /** Opens the full-screen gallery on the photos at `index`. */
  openGallery(photos: readonly unknown[], index: number): void;
  /** Opens a picker by its route string; completes with what it closed with (none when left by back). */
  openPicker(route: string): Promise<unknown>;
  /** Fetches the values of a related document. */
  fetchRelatedDocument(code: RelatedDocumentCode, id: string): Promise<ApiResult<JsonMap | null>>;
  /** Asks whether the organisation may change with the given text; true for "确定". */
  askOrgChange(text: string): Promise<boolean>;
}

export const dynamicFormServices: DynamicFormServices = {
  fieldRely: fetchFieldRely,
  openOptionChooser: (input) => appServices().nav.push(routeString(formsPickersRoutes.addChooses, input)),
  scan: (onText) => ScanSources.openCamera(onText),
  // The date sheet is UI: loaded when it opens.
  pickDate: async (options) => (await import('@/widgets/pickers/date_picker_sheet')).showDatePickerSheet(options),
  pickPhotos: (maxCount, onPicked) => PhotoCameraPicker.pick(maxCount, onPicked),
  pickFile: async () => (await AttachmentFilePicker.pickOne())[0] ?? null,
  upload: (files) =>
    new Promise((resolve) => {
      void ImageUploadUtils.uploadImage(files, new CancelToken(), resolve, () => resolve('failed'));
    }),
  openLoading: (msg, onBack) =>
    appServices().dialogs.loading(msg, {
      onBackPress: () => {
        onBack();
        return true;
      },
    }),
  // The gallery page is UI: loaded when it opens.
  openGallery: (photos, index) =>
    void import('@/widgets/media/gallery/gallery_photo_view_wrapper').then(({ pushGalleryPhotoView }) =>
      pushGalleryPhotoView({ backgroundDecoration: { background: colors.black }, headers: tokenHeaders(), galleryItems: photos, initialIndex: index }),
    ),
  openPicker: (route) => appServices().nav.push(route),
  fetchRelatedDocument,
  askOrgChange,
};
