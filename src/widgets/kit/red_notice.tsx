/*
 * Puts a short message up as an overlay and takes it down by a timer. The caller gets no handle
 * back, so it cannot close the notice sooner.
 */
import { openOverlay } from '../overlays/overlay_entry';
import { colors, fontSizes, radii } from '@/theme/theme';

const NOTICE_MS = 3000;

/** A red notice bar at the bottom of the screen, gone after 3 seconds. */
export const RedNotice = {
  show(text: string): void {
    const handle = openOverlay(() => (
      <div
        role="status"
        data-testid="red-notice"
        style={{
          position: 'fixed',
          left: 12,
          right: 12,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          zIndex: 2100,
          background: colors.errorStrong,
          color: colors.white,
          fontSize: fontSizes.body,
          borderRadius: radii.m,
          padding: '12px 16px',
          pointerEvents: 'none',
        }}
      >
        {text}
      </div>
    ));
    // Each call keeps its own handle, so a second notice does not restart the first one's timer.
    setTimeout(() => handle.close(), NOTICE_MS);
  },
};
