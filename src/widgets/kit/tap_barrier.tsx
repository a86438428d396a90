import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';

/** Just below antd-mobile's pop-overs (1030): above the page, under the open menu. */
const barrierStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1020, background: 'transparent' };

/**
 * A clear layer over the whole screen while a menu is open: the tap that closes the menu lands
 * here and never reaches what lies beneath.
 */
export function TapBarrier({ onTap, testId }: { onTap: () => void; testId: string }) {
  return createPortal(
    <div
      data-testid={testId}
      style={barrierStyle}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    />,
    document.body,
  );
}
