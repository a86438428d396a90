import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type DraggableSyntheticListeners,
  type UniqueIdentifier,
  useDndContext,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable, type SortingStrategy } from '@dnd-kit/sortable';
import { CSS, getEventCoordinates } from '@dnd-kit/utilities';

/** Pixels a pointer must travel before a press turns into a drag (a shorter press is a tap). */
const DRAG_SLOP = 8;

const cellId = (i: number): string => 'cell-' + i;
const cellIndex = (id: UniqueIdentifier): number => Number(String(id).slice('cell-'.length));

// What a screen reader hears while a tile is moved; the places count from 1.
const screenReaderInstructions = { draggable: '按住图标拖动到新位置，松开即可调整顺序' };
const announcements: Announcements = {
  onDragStart: ({ active }) => `已拿起第 ${cellIndex(active.id) + 1} 个`,
  onDragOver: ({ over }) => (over ? `移到第 ${cellIndex(over.id) + 1} 个` : undefined),
  onDragEnd: ({ active, over }) => (over && over.id !== active.id ? `已放到第 ${cellIndex(over.id) + 1} 个` : '顺序未变'),
  onDragCancel: () => '已取消拖动',
};

/** What starts a cell's drag when only its handle may: the listeners and the element they sit on. */
interface HandleBinding {
  listeners: DraggableSyntheticListeners;
  setActivatorNodeRef: (element: HTMLElement | null) => void;
}

const HandleContext = createContext<HandleBinding | null>(null);

/** The part of a cell that starts its drag, in a wrap whose cells move by their handle only (`byHandle`). */
export function ReorderHandle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const binding = useContext(HandleContext);
  return (
    <span
      ref={binding?.setActivatorNodeRef}
      data-testid="reorder-handle"
      {...binding?.listeners}
      onDragStart={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      style={{ display: 'inline-flex', touchAction: 'none', WebkitTouchCallout: 'none', userSelect: 'none', cursor: 'grab', ...style }}
    >
      {children}
    </span>
  );
}

/** With a drag copy the tiles keep their places while one is dragged. */
const stayInPlace: SortingStrategy = () => null;

interface CellProps {
  id: string;
  children: ReactNode;
  style: CSSProperties | undefined;
  byHandle: boolean;
  /** A copy follows the pointer instead of the tile, whose place stays empty meanwhile. */
  withCopy: boolean;
}

function SortableCell({ id, children, style, byHandle, withCopy }: CellProps) {
  const { setNodeRef, setActivatorNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });
  const moved = CSS.Translate.toString(transform);
  const lifted = isDragging && !withCopy;
  return (
    <div
      ref={setNodeRef}
      data-reorder-cell={cellIndex(id)}
      data-dragging={isDragging ? '1' : undefined}
      {...(byHandle ? {} : listeners)}
      // A native image drag would cancel the pointer stream.
      onDragStart={(e) => e.preventDefault()}
      // A long press would otherwise open the browser's menu of the picture.
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...style,
        transform: lifted ? `${moved ?? ''} scale(1.08)` : moved,
        transition: lifted ? undefined : transition,
        zIndex: lifted ? 2 : undefined,
        opacity: lifted ? 0.85 : 1,
        visibility: isDragging && withCopy ? 'hidden' : undefined,
        position: 'relative',
        touchAction: byHandle ? undefined : 'none',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {byHandle ? <HandleContext.Provider value={{ listeners, setActivatorNodeRef }}>{children}</HandleContext.Provider> : children}
    </div>
  );
}

export interface ReorderableWrapProps {
  children: ReactNode[];
  onReorder: (from: number, to: number) => void;
  /**
   * A press must be held this long, without moving beyond the slop, before the tile lifts (a long
   * press); without it the tile lifts once the pointer has moved beyond the slop.
   */
  pressDelayMs?: number;
  /** The layout of the tiles (a wrap from left to right by default). */
  style?: CSSProperties;
  /** The style of each tile's cell. */
  cellStyle?: CSSProperties;
  /** What follows the tiles in the same layout and takes no part in the moves (an add tile). */
  trailing?: ReactNode;
  /** Only a `ReorderHandle` inside a tile starts its drag; the rest of the tile stays for taps and scrolling. */
  byHandle?: boolean;
  /**
   * While a tile is dragged, a copy of this size (`render` of the tile's index) follows the pointer,
   * centred on it; the tile's place stays empty and the other tiles keep theirs.
   */
  dragCopy?: DragCopy;
}

export interface DragCopy {
  width: number;
  height: number;
  render: (index: number) => ReactNode;
}

/**
 * The copy inside the drag overlay, which keeps the dragged tile's box and moves with the pointer:
 * the copy sits centred on the point where the pointer took the tile.
 */
function DragCopyBox({ copy, index }: { copy: DragCopy; index: number }) {
  const { activatorEvent, activeNodeRect } = useDndContext();
  const at = activatorEvent ? getEventCoordinates(activatorEvent) : null;
  const x = at && activeNodeRect ? at.x - activeNodeRect.left : 0;
  const y = at && activeNodeRect ? at.y - activeNodeRect.top : 0;
  return (
    <div
      data-testid="reorder-drag-copy"
      style={{ position: 'absolute', left: x - copy.width / 2, top: y - copy.height / 2, width: copy.width, height: copy.height, pointerEvents: 'none' }}
    >
      {copy.render(index)}
    </div>
  );
}

const WRAP: CSSProperties = { display: 'flex', flexWrap: 'wrap' };

/**
 * A wrap of tiles that can be dragged to a new place; `onReorder` gets the old and the new index.
 * The drop place is the tile under the pointer when it is released; a release elsewhere changes
 * nothing. While a tile is dragged the others make room where it would land. A drag ends without
 * the click of its release, so a tap (a press that moved less than the slop, or was let go before
 * the press delay) stays a tap.
 */
export function ReorderableWrap({ children, onReorder, pressDelayMs, style = WRAP, cellStyle, trailing, byHandle = false, dragCopy }: ReorderableWrapProps) {
  const activationConstraint = pressDelayMs === undefined ? { distance: DRAG_SLOP } : { delay: pressDelayMs, tolerance: DRAG_SLOP };
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint }));
  /** The index of the tile being dragged. */
  const [lifted, setLifted] = useState<number | null>(null);
  const ids = children.map((_, i) => cellId(i));

  const onDragStart = ({ active }: DragStartEvent) => setLifted(cellIndex(active.id));

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setLifted(null);
    if (!over || over.id === active.id) return;
    onReorder(cellIndex(active.id), cellIndex(over.id));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      accessibility={{ announcements, screenReaderInstructions }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setLifted(null)}
    >
      <SortableContext items={ids} strategy={dragCopy ? stayInPlace : rectSortingStrategy}>
        <div data-testid="reorderable-wrap" style={{ ...style, touchAction: lifted !== null ? 'none' : 'pan-y' }}>
          {children.map((child, i) => (
            <SortableCell key={i} id={cellId(i)} style={cellStyle} byHandle={byHandle} withCopy={dragCopy !== undefined}>
              {child}
            </SortableCell>
          ))}
          {trailing}
        </div>
      </SortableContext>
      {dragCopy ? (
        <DragOverlay dropAnimation={null}>{lifted !== null ? <DragCopyBox copy={dragCopy} index={lifted} /> : null}</DragOverlay>
      ) : null}
    </DndContext>
  );
}
