import type { ReactNode } from 'react';
import { BackGuard } from './back_guard';
import { openOverlay } from './overlay_entry';

/**
 * Opens `content` in a sheet as tall as the screen over a veil of colour `veil`; it cannot be dragged
 * away and closes through the handle `content` gets, or by the back key.
 */
export function openFullScreenSheet(testId: string, veil: string, content: (close: () => void) => ReactNode): void {
  const handle = openOverlay<void>((h) => (
    <div data-testid={testId} style={{ position: 'fixed', inset: 0, zIndex: 1000, background: veil }}>
      <div style={{ position: 'absolute', inset: 0 }}>{content(() => h.close())}</div>
    </div>
  ));
  const removeBack = BackGuard.add(() => {
    handle.close();
    return true;
  });
  void handle.closed.then(removeBack);
}
