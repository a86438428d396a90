import { showToast } from '@/core/app_toast';

/**
 * The toast the share sheet tells its outcome with: the app's common toast unless start-up or a test
 * sets another. It lives apart from the sheet, so that start-up can set it without loading the sheet.
 */
export const shareToast = { show: (text: string): void => showToast(text) };
