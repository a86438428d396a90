import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '@/core/use_notifier';
import { colors, radii } from '@/theme/theme';
import { SHEET_RESIZE_MS, type DraggableSheetController } from './draggable_sheet_controller';
import { canScroll, useVerticalDrag } from './vertical_drag';

export interface DraggableSheetProps {
  /** The sheet's size (a share of the screen height), its limits and its fitting; the owner keeps it. */
  controller: DraggableSheetController;
  /** Shown; set false to slide it away (then `afterClose` runs). */
  visible: boolean;
  /** The user asks to close it: a tap on the veil, or a drag below its smallest size let go. */
  onClose: () => void;
  /** The sheet has slid away after `visible` went false. */
  afterClose?: () => void;
  children: ReactNode;
  /** The style of the sheet's box (white with rounded top corners unless given). */
  sheetStyle?: CSSProperties;
  /** The test id of the sheet's box (the one that carries `data-size`). */
  testId?: string;
}

/**
 * A bottom sheet over a veil that the user drags between its smallest and largest size. A drag on its
 * content grows it first, then scrolls the content; down, the content scrolls back to its top first,
 * then the sheet shrinks, and below its smallest size it follows the finger: let go far enough down,
 * or flung down, it closes, otherwise it comes back. `data-size` on the sheet tells its size.
 */
export function DraggableSheet({ controller, visible, onClose, afterClose, children, sheetStyle, testId }: DraggableSheetProps) {
  useNotifier(controller);
  const box = useRef<HTMLDivElement>(null);
  // Slides in on the frame after it is first drawn, and away before `afterClose`.
  const [entered, setEntered] = useState(false);
  const shown = entered && visible;
  const closed = useEffectEvent(() => afterClose?.());
  useEffect(() => {
    if (visible) {
      const frame = requestAnimationFrame(() => setEntered(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => closed(), SHEET_RESIZE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const screen = () => window.innerHeight;
  useVerticalDrag(
    box,
    {
      claim: (direction, scroller) => {
        if (!visible) return false;
        const can = controller.canDrag(direction, scroller !== null && canScroll(scroller, direction));
        if (can) controller.dragStart();
        return can;
      },
      move: (dy) => controller.dragBy(dy, screen()),
      end: (velocity) => {
        if (controller.dragEnd(velocity, screen())) onClose();
      },
    },
    { mouse: true },
  );

  const moving = controller.dragging ? 'none' : `transform ${String(SHEET_RESIZE_MS)}ms ease-out, height ${String(SHEET_RESIZE_MS)}ms ease-out`;
  const offset = shown ? `${String(controller.overflow)}px` : '100%';
  // One layer at the popups' level, so that a popup opened from the sheet (a picker) comes above it.
  return createPortal(
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
      <div
        data-testid="draggable-sheet-veil"
        onClick={onClose}
        // A sheet sliding away, or kept hidden by its owner, takes no tap.
        style={{ position: 'absolute', inset: 0, pointerEvents: visible ? 'auto' : 'none', background: colors.mask, opacity: shown ? 1 : 0, transition: `opacity ${String(SHEET_RESIZE_MS)}ms ease-out` }}
      />
      <div
        ref={box}
        data-testid={testId}
        data-size={controller.size.toFixed(2)}
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: visible ? 'auto' : 'none', height: `${String(controller.size * 100)}vh`, boxSizing: 'border-box', overflow: 'clip',
          background: colors.surface, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, transform: `translateY(${offset})`, transition: moving,
          ...sheetStyle,
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
