import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { ChangeNotifier } from '@/core/change_notifier';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { loggingSignatureController } from './logging_signature_controller';

/** The inline signature block: its pad, the landscape page it opens and the upload of what it holds. */
export class SignatureViewState extends ChangeNotifier {
  readonly controller = loggingSignatureController();
  /** The landscape page is open (a second tap opens no second one). */
  private expanding = false;

  /**
   * "横屏": clears the pad and opens the landscape page. A signature it hands back is shown as a picture
   * and the pad takes no strokes until "清空"; without one the pad stays cleared.
   */
  async expand(): Promise<void> {
    if (this.expanding) return;
    this.expanding = true;
    this.controller.clear();
    let result: unknown;
    try {
      result = await appServices().nav.push(routeString(formsPickersRoutes.signatureExpand));
    } finally {
      this.expanding = false;
    }
    if (!(result instanceof Uint8Array) || this.disposed) return;
    this.controller.pause();
    await this.controller.loadImage(result);
  }

  /**
   * Uploads the signature as a PNG named by the current milliseconds with ".jpg"; answers its address,
   * or "" when the upload failed. Fails when the pad holds neither strokes nor a picture.
   */
  async getSignatureImage(): Promise<string> {
    const bytes = await this.controller.toPngBytes();
    if (!bytes) throw new Error('the signature pad is empty');
    const file = await ImageUploadUtils.convertUint8ListToMultipartFile(bytes, `${appServices().clock.now()}.jpg`);
    return ImageUploadUtils.uploadSingleImage(file, new CancelToken());
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
