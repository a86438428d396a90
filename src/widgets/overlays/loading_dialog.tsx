import { useSyncExternalStore } from 'react';
import { ProgressDialog } from './progress_dialog';
import { showTransparentDialog, type TransparentDialogOptions } from './transparent_dialog';
import type { OverlayHandle } from './overlay_entry';

/** A loading dialog whose line can change while it stands (a load that tells how far it is). */
export interface UpdatableLoadingHandle {
  update(msg: string): void;
  close(): void;
}

/** The modal loading dialog: a `ProgressDialog` in a transparent dialog, closed by its handle. */
export const LoadingDialog = {
  open(msg: string, options: TransparentDialogOptions = {}): OverlayHandle {
    return showTransparentDialog(() => <ProgressDialog msg={msg} />, options);
  },

  /** The same dialog with a line that `update` replaces. */
  openUpdatable(msg: string, options: TransparentDialogOptions = {}): UpdatableLoadingHandle {
    let current = msg;
    const listeners = new Set<() => void>();
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    };
    function Live() {
      return <ProgressDialog msg={useSyncExternalStore(subscribe, () => current)} />;
    }
    const handle = showTransparentDialog(() => <Live />, options);
    return {
      update(next) {
        current = next;
        for (const l of Array.from(listeners)) l();
      },
      close: () => handle.close(),
    };
  },
};
