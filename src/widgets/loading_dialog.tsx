import { ProgressDialog } from './progress_dialog';
import { showTransparentDialog, type TransparentDialogOptions } from './transparent_dialog';
import type { OverlayHandle } from './overlay/overlay_entry';

/** The modal loading dialog: a `ProgressDialog` in a transparent dialog, closed by its handle. */
export const LoadingDialog = {
  open(msg: string, options: TransparentDialogOptions = {}): OverlayHandle {
    return showTransparentDialog(() => <ProgressDialog msg={msg} />, options);
  },
};
