import type { ReactNode } from 'react';
import { PopupWindowUtils } from './popup_window_utils';

/** A one-line label that opens a menu showing the whole text. */
export function buildPopupWindow(text: string): ReactNode {
  return PopupWindowUtils.buildPopupWindow(text);
}
