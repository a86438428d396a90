import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';

/** Pixels a pointer must travel before a press turns into a drag (a shorter press is a tap). */
const DRAG_SLOP = 8;

interface Drag {
  index: number;
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  active: boolean;
}

/**
 * A wrap of tiles that can be dragged to a new place; `onReorder` gets the old and the new index.
 * The drop place is the tile under the pointer when it is released.
 */
export function ReorderableWrap({ children, onReorder }: { children: ReactNode[]; onReorder: (from: number, to: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDragState] = useState<Drag | null>(null);
  // Pointer events can come faster than renders: the handlers read the latest drag from here.
  const dragRef = useRef<Drag | null>(null);
  const setDrag = (d: Drag | null) => {
    dragRef.current = d;
    setDragState(d);
  };
  const suppressClick = useRef(false);

  /** The tile under the point, leaving out the dragged one (it follows the pointer). */
  const targetIndex = (x: number, y: number, dragged: number): number | null => {
    const cells = Array.from(box.current?.querySelectorAll<HTMLElement>('[data-reorder-cell]') ?? []);
    for (let i = 0; i < cells.length; i++) {
      if (i === dragged) continue;
      const r = cells[i]!.getBoundingClientRect();
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return i;
    }
    return null;
  };

  const onDown = (index: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    setDrag({ index, pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dx: 0, dy: 0, active: false });
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    const active = drag.active || Math.hypot(dx, dy) > DRAG_SLOP;
    if (active && !drag.active) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDrag({ ...drag, dx, dy, active });
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || e.pointerId !== d.pointerId) return;
    setDrag(null);
    if (!d.active) return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const to = targetIndex(e.clientX, e.clientY, d.index);
    if (to !== null && to !== d.index) onReorder(d.index, to);
  };

  return (
    <div ref={box} data-testid="reorderable-wrap" style={{ display: 'flex', flexWrap: 'wrap', touchAction: drag?.active ? 'none' : 'pan-y' }}>
      {children.map((child, i) => {
        const moving = drag?.active && drag.index === i;
        return (
          <div
            key={i}
            data-reorder-cell={i}
            onPointerDown={onDown(i)}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={() => setDrag(null)}
            // A native image drag would cancel the pointer stream.
            onDragStart={(e) => e.preventDefault()}
            onClickCapture={(e) => {
              if (suppressClick.current) {
                e.stopPropagation();
                e.preventDefault();
              }
            }}
            style={{
              transform: moving ? `translate(${drag.dx}px, ${drag.dy}px) scale(1.08)` : undefined,
              zIndex: moving ? 2 : undefined,
              opacity: moving ? 0.85 : 1,
              position: 'relative',
              touchAction: 'none',
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
