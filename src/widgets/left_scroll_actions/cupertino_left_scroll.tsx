import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { usePageEntry } from '@/router/page_context';
import type { BounceStyle } from './bounce_style';
import { CupertinoLeftScrollState, type LeftScrollParams } from './cupertino_left_scroll_state';
import type { LeftScrollCloseTag } from './global/action_listener';
import { colors } from '@/theme/theme';

export interface CupertinoLeftScrollProps {
  /** Identifies the row in its group (unique there), usually built from the record's id. */
  rowKey: string;
  closeTag: LeftScrollCloseTag;
  child: ReactNode;
  /** The buttons behind the content; the first is the rightmost. */
  buttons: ReactNode[];
  buttonWidth: number;
  bounceStyle: BounceStyle;
  removeListener: () => void;
  /** Receives the row's state, through which a page opens or closes it. */
  stateRef?: (state: CupertinoLeftScrollState | null) => void;
}

interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  horizontal: boolean | null;
  samples: Array<{ x: number; t: number }>;
}

/** A list entry whose content can be swiped left to reveal its action buttons. */
export function CupertinoLeftScroll(props: CupertinoLeftScrollProps) {
  const params: LeftScrollParams = {
    rowKey: props.rowKey,
    closeTag: props.closeTag,
    actionCount: props.buttons.length,
    actionWidth: props.buttonWidth,
    bounce: props.bounceStyle,
    onRemove: props.removeListener,
  };
  // The kept state registers the row again when it mounts: StrictMode makes a second state, whose
  // registration would otherwise stand in the kept one's place.
  const state = useWidgetState(() => new CupertinoLeftScrollState(params), { init: (s) => s.setCloseListener() });
  useEffect(() => {
    state.updateParams(params);
  });
  const { stateRef } = props;
  const pageEntry = usePageEntry();
  useEffect(() => {
    stateRef?.(state);
    return () => stateRef?.(null);
  }, [state, stateRef]);
  // Only a row that is not closed stands in the way of a back press.
  const displaced = state.offset !== 0;
  useEffect(() => {
    if (!displaced) return;
    return BackGuard.add(() => state.handleBack(), pageEntry);
  }, [displaced, state, pageEntry]);

  const drag = useRef<DragTrack | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, horizontal: null, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (d.horizontal === null) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      state.onHorizontalDragStart();
    }
    if (!d.horizontal) return;
    state.onHorizontalDragUpdate(e.clientX - d.lastX);
    d.lastX = e.clientX;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.horizontal) return;
    // The release speed over the last 100 ms of the drag.
    const last = d.samples[d.samples.length - 1]!;
    const first = d.samples.find((p) => p.t >= last.t - 100) ?? last;
    const dt = (last.t - first.t) / 1000;
    const velocity = dt > 0 ? (last.x - first.x) / dt : 0;
    state.onHorizontalDragEnd(velocity);
  };

  const w = props.buttonWidth;
  const p = state.progress;
  const s = w * p;
  const n = props.buttons.length;
  const groupWidth = state.maxDragDistance + state.overshoot;
  return (
    <div data-testid={'swipe-row-' + props.rowKey} style={{ position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ position: 'relative', width: groupWidth, height: '100%' }}>
          {props.buttons.map((b, i) => {
            const style: CSSProperties = {
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: groupWidth - s * (i + 1),
              width: p > 1 ? s : w,
              zIndex: n - i,
              display: 'flex',
              overflow: 'hidden',
            };
            return (
              <div key={i} style={style}>
                {b}
              </div>
            );
          })}
        </div>
      </div>
      <div
        data-testid="swipe-row-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'relative', zIndex: n + 1, transform: `translateX(${state.bounceTranslate}px)`, touchAction: 'pan-y', width: '100%', background: colors.surface }}
      >
        {props.child}
      </div>
    </div>
  );
}
