import { appServices } from '@/core/app_services';

/** Copies through a selected, hidden text area: for browsers that refuse the clipboard API. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * Puts the text on the system clipboard: the clipboard API first, a selected text area when the
 * browser refuses it. Never throws; a browser that allows neither leaves the clipboard as it was.
 */
export async function writeClipboard(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // No clipboard permission: fall back to the selection below.
  }
  copyBySelection(text);
}

/** Copies the text and shows the toast at once (the copy finishes in the background). */
export function copyText(text: string, toast: string): void {
  void writeClipboard(text);
  appServices().toast(toast);
}
