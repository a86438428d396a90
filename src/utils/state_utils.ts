import type { ReactNode } from 'react';
import { showToast } from '@/core/app_toast';
import { appServices, type ServiceDialogHandle } from '@/core/app_services';
import type { OverlayHandle } from '@/widgets/overlays/overlay_entry';
import { frameLog } from '@/base_page/frame_log';

/**
 * A loading dialog and a toast for screens that do not stand on `BaseWidgetState` (and for those
 * that want a second, independent loading dialog). Each owner keeps one instance.
 */
export class StateUtils {
  /** The loading dialog of `showLoading` is up. */
  isLoadingShown = false;
  private handle: ServiceDialogHandle | null = null;

  showLoading(mounted: boolean, options: { msg?: string } = {}): void {
    if (!mounted || this.isLoadingShown) return;
    this.isLoadingShown = true;
    try {
      this.handle = appServices().dialogs.loading(options.msg ?? '加载中...', {
        onBackPress: () => {
          this.isLoadingShown = false;
          this.handle = null;
          return true;
        },
      });
    } catch (e) {
      frameLog('showLoading failed: ' + String(e));
    }
  }

  /** Closes this owner's loading dialog through its own handle; it never closes a page. */
  hideLoading(mounted: boolean): void {
    if (!mounted || !this.isLoadingShown) return;
    this.isLoadingShown = false;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const h = this.handle;
    this.handle = null;
    h?.close();
  }

  showTransparentDialog<R>(builder: (handle: OverlayHandle<R>) => ReactNode): Promise<R | undefined> {
    return appServices().dialogs.transparent<R>(builder).closed;
  }

  showBaseToast(text: string): void {
    if (text) showToast(text);
  }
}
