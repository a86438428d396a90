/*
 * Ties each dialog call of the services to the function that draws it, handing the arguments on as
 * they come and returning that function's result.
 */
import type { ServiceDialogs } from '@/core/app_services';
import { showCupertinoBottomSheet, showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { showAlert } from '@/widgets/overlays/show_alert';
import { LoadingDialog } from './loading_dialog';
import { showTransparentDialog } from './transparent_dialog';

/** The dialogs the app draws, behind the services' `dialogs` (states reach them only there). */
export const appDialogs: ServiceDialogs = {
  loading: (msg, options) => LoadingDialog.open(msg, options),
  transparent: (builder) => showTransparentDialog(builder),
  confirm: (title, message, options) => showCustomDialog(title, message, options),
  // These arguments are positional, and showAlert has to receive them in this order: the two
  // callbacks side by side, confirm before cancel.
  alert: (hasCancel, content, title, onSure, onCancel, sureTitle, options) => showAlert(hasCancel, content, title, onSure, onCancel, sureTitle, options),
  sheet: (options, onSelect, style) => showCupertinoBottomSheet(options, onSelect, style),
};
