import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { holdLandscape } from './screen_orientation';
import { loggingSignatureController } from './logging_signature_controller';

/** The landscape signature page: its own pad, the landscape hold while it is open, and its close. */
export class SignatureExpandState extends ChangeNotifier {
  readonly controller = loggingSignatureController();
  private release: (() => void) | null = null;
  private closing = false;

  /** Holds the screen in landscape until the page goes. */
  start(): void {
    this.release ??= holdLandscape();
  }

  /** "确定": closes with the PNG of the signature; an empty pad says "尚未签名" and closes with none. */
  async confirm(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.controller.toPngBytes();
    } catch (e) {
      appServices().log.e(`signature export failed: ${String(e)}`);
    }
    if (!bytes) appServices().toast('尚未签名');
    appServices().nav.pop(bytes);
  }

  /** "返回": closes without a result. */
  back(): void {
    if (this.closing) return;
    this.closing = true;
    appServices().nav.pop();
  }

  override dispose(): void {
    this.release?.();
    this.release = null;
    this.controller.dispose();
    super.dispose();
  }
}
