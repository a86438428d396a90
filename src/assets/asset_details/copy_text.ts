import { appServices } from '@/core/app_services';

/** Puts the text on the system clipboard and shows the toast; a clipboard the browser refuses stays silent. */
export function copyText(text: string, toast: string): void {
  try {
    void navigator.clipboard?.writeText(text).catch(() => undefined);
  } catch {
    // No clipboard in this browser context.
  }
  appServices().toast(toast);
}
