import { useState, type ReactNode } from 'react';
import { BackGuard } from './back_guard';
import { openOverlay } from './overlay_entry';

/** What the content of a full-screen sheet can do to its sheet. */
export interface FullScreenSheetControl {
  close(): void;
  /**
   * Takes the whole sheet, veil included, out of sight and out of the way of taps while `aside` is
   * true: a page pushed from the sheet stands below the overlay layer and must get its taps.
   */
  stepAside(aside: boolean): void;
}

function FullScreenSheet({ testId, veil, content, close }: { testId: string; veil: string; content: (close: () => void, sheet: FullScreenSheetControl) => ReactNode; close: () => void }) {
  const [aside, setAside] = useState(false);
  const [control] = useState<FullScreenSheetControl>(() => ({ close, stepAside: setAside }));
  return (
    <div data-testid={testId} data-aside={aside ? '1' : '0'} style={{ position: 'fixed', inset: 0, zIndex: 1000, background: veil, display: aside ? 'none' : 'block' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{content(close, control)}</div>
    </div>
  );
}

/**
 * Opens `content` in a sheet as tall as the screen over a veil of colour `veil`; it cannot be dragged
 * away and closes through the handle `content` gets, or by the back key.
 */
export function openFullScreenSheet(testId: string, veil: string, content: (close: () => void, sheet: FullScreenSheetControl) => ReactNode): void {
  const handle = openOverlay<void>((h) => <FullScreenSheet testId={testId} veil={veil} content={content} close={() => h.close()} />);
  const removeBack = BackGuard.add(() => {
    handle.close();
    return true;
  });
  void handle.closed.then(removeBack);
}
