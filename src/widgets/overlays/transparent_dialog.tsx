import { useEffect, useState, type ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from './overlay_entry';
import { BackGuard } from './back_guard';
import { colors } from '@/theme/theme';

export interface TransparentDialogOptions {
  /**
   * Decides a back press while the dialog stands: return true to let the dialog close, false to
   * keep it. The press never reaches the page below either way.
   */
  onBackPress?: () => boolean;
}

const FADE_MS = 150;

function FadeIn({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: colors.clear,
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-out`,
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
      // The barrier takes every tap and never closes the dialog.
      onClick={(e) => e.stopPropagation()}
      aria-label="关闭"
    >
      {children}
    </div>
  );
}

/** A modal dialog over a fully transparent barrier that a tap does not dismiss. */
export function showTransparentDialog<R = unknown>(
  builder: (handle: OverlayHandle<R>) => ReactNode,
  options: TransparentDialogOptions = {},
): OverlayHandle<R> {
  const handle = openOverlay<R>((h) => <FadeIn>{builder(h)}</FadeIn>);
  const removeGuard = BackGuard.add(() => {
    if (!handle.isOpen) return false;
    const allow = options.onBackPress ? options.onBackPress() : false;
    if (allow) handle.close();
    return true;
  });
  void handle.closed.then(removeGuard);
  return handle;
}
