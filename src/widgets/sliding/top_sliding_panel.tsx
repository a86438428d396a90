import { useRef, type ReactNode } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { PANEL_SLIDE_MS, type SlidingPanelController } from './sliding_panel_controller';
import { canScroll, useVerticalDrag } from './vertical_drag';

export interface TopSlidingPanelProps {
  /** Opens, closes and tells where the panel stands; the page owns it (see `SlidingPanelController`). */
  controller: SlidingPanelController;
  /** The panel's content, as high as the area at most (a card, and below it room whose tap closes it). */
  children: ReactNode;
  /** A veil over the page behind the panel, fading in as the panel opens; none unless given. */
  backdrop?: string;
  testId?: string;
}

/**
 * A panel that slides down over a page from under its app bar: closed at the start and then fully
 * hidden, open as high as the area it is laid in (the page body; lay it in a positioned element).
 * The user can drag it up and down from anywhere on it, except where a list under the finger can
 * still scroll that way; let go, it goes on to the nearer end, or the way it was flung. The page
 * hears through the controller when it has opened and closed. `data-open` is "true" while it is
 * fully open and still; `data-position` tells where it stands (0 to 1).
 */
export function TopSlidingPanel({ controller, children, backdrop, testId }: TopSlidingPanelProps) {
  useNotifier(controller);
  const area = useRef<HTMLDivElement>(null);
  useVerticalDrag(
    area,
    {
      claim: (direction, scroller) => {
        if (scroller && canScroll(scroller, direction)) return false;
        const can = direction < 0 ? controller.position > 0 : controller.position < 1;
        if (can) controller.dragStart();
        return can;
      },
      move: (dy) => {
        const height = area.current?.clientHeight ?? 0;
        if (height <= 0) return 0;
        return controller.dragBy(dy / height) * height;
      },
      end: (velocity) => controller.dragEnd(velocity),
    },
    { mouse: true },
  );
  const shown = controller.isShown;
  const transition = controller.animating ? `${String(PANEL_SLIDE_MS)}ms ease-out` : undefined;
  return (
    <div
      data-testid={testId}
      data-open={controller.isPanelOpen}
      data-position={controller.position.toFixed(2)}
      aria-hidden={!shown}
      style={{ position: 'absolute', inset: 0, zIndex: 20, overflow: 'clip', visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' }}
    >
      {backdrop ? (
        <div style={{ position: 'absolute', inset: 0, background: backdrop, opacity: controller.position, transition: transition && `opacity ${transition}` }} />
      ) : null}
      <div
        ref={area}
        style={{
          position: 'absolute', left: 0, right: 0, top: 0, height: '100%',
          transform: `translateY(${String((controller.position - 1) * 100)}%)`, transition: transition && `transform ${transition}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
