import { appServices } from '@/core/app_services';
import type { BaseWidgetState } from './base_widget_state';

/** The wait between a form's success toast and its page closing. */
export const CLOSE_AFTER_TOAST_MS = 500;

/** The success toast, then the page closes 500 ms later unless the user has left it already. */
export async function toastThenClose(state: BaseWidgetState, toast: string): Promise<void> {
  state.showBaseToast(toast);
  await appServices().clock.delay(CLOSE_AFTER_TOAST_MS);
  if (state.mounted) appServices().nav.pop();
}
