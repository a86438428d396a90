import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator } from '@/router/page_stack';

/** The handle of one overlay: closing it removes that overlay and nothing else. */
export interface OverlayHandle<R = unknown> {
  readonly isOpen: boolean;
  /** Closes this overlay; later calls do nothing. */
  close(result?: R): void;
  /** Completes with the result once the overlay has closed. */
  readonly closed: Promise<R | undefined>;
}

/** Every overlay still open, so a test run can close what one test left behind (see test_setup). */
const openOverlays: Set<OverlayHandle<never>> = ((globalThis as { __openOverlays?: Set<OverlayHandle<never>> }).__openOverlays ??= new Set());

// A page that replaces every page (the login page after an expired sign-in, the shell after
// sign-in) takes the dialogs of the old pages with them: none is left standing over it.
appNavigator.addClearListener(() => {
  for (const handle of Array.from(openOverlays)) handle.close();
});

/**
 * Mounts `render`'s output in a layer of its own above the page stack. The overlay is no page: it
 * never pops a page when it closes, and closing the page below leaves it alone.
 */

export function openOverlay<R = unknown>(render: (handle: OverlayHandle<R>) => ReactNode): OverlayHandle<R> {
  const container = document.createElement('div');
  container.className = 'app-overlay';
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  let open = true;
  let resolve!: (r: R | undefined) => void;
  const closed = new Promise<R | undefined>((r) => (resolve = r));
  const handle: OverlayHandle<R> = {
    get isOpen() {
      return open;
    },
    close(result?: R) {
      if (!open) return;
      open = false;
      openOverlays.delete(handle as OverlayHandle<never>);
      // Unmount after the current render pass; a close from inside the overlay's own handlers is safe.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
      resolve(result);
    },
    closed,
  };
  openOverlays.add(handle as OverlayHandle<never>);
  root.render(<ConfigProvider locale={zhCN}>{render(handle)}</ConfigProvider>);
  return handle;
}
