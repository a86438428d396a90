import { useState, type ReactNode } from 'react';
import { DndContext, PointerSensor, pointerWithin, useSensor, useSensors, type Announcements, type DragEndEvent, type UniqueIdentifier } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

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

function SortableCell({ id, children }: { id: string; children: ReactNode }) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });
  const moved = CSS.Translate.toString(transform);
  return (
    <div
      ref={setNodeRef}
      data-reorder-cell={cellIndex(id)}
      {...listeners}
      // A native image drag would cancel the pointer stream.
      onDragStart={(e) => e.preventDefault()}
      style={{
        transform: isDragging ? `${moved ?? ''} scale(1.08)` : moved,
        transition: isDragging ? undefined : transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : 1,
        position: 'relative',
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A wrap of tiles that can be dragged to a new place; `onReorder` gets the old and the new index.
 * The drop place is the tile under the pointer when it is released; a release elsewhere changes
 * nothing. While a tile is dragged the others make room where it would land. A drag ends without
 * the click of its release, so a tap (a press that moved less than the slop) stays a tap.
 */
export function ReorderableWrap({ children, onReorder }: { children: ReactNode[]; onReorder: (from: number, to: number) => void }) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_SLOP } }));
  const [dragging, setDragging] = useState(false);
  const ids = children.map((_, i) => cellId(i));

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragging(false);
    if (!over || over.id === active.id) return;
    onReorder(cellIndex(active.id), cellIndex(over.id));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      accessibility={{ announcements, screenReaderInstructions }}
      onDragStart={() => setDragging(true)}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragging(false)}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div data-testid="reorderable-wrap" style={{ display: 'flex', flexWrap: 'wrap', touchAction: dragging ? 'none' : 'pan-y' }}>
          {children.map((child, i) => (
            <SortableCell key={i} id={cellId(i)}>
              {child}
            </SortableCell>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
