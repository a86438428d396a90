import type { CSSProperties, ReactNode } from 'react';
import { ReorderableWrap } from '@/widgets/kit/reorderable_wrap';
import { PhotoTile } from './photo_tile';

/** How long a tile must be pressed before it lifts and can be dragged. */
const TILE_LIFT_PRESS_MS = 500;
const SPACING = 5;
/** The side of the copy of a photo that follows the finger while it is dragged. */
const DRAG_COPY_SIDE = 70;
const noTap = (): void => undefined;

const GRID: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: SPACING };
const CELL: CSSProperties = { aspectRatio: '1 / 1' };

export interface PhotoTileGridProps {
  /** The photo tiles, in list order. */
  tiles: ReactNode[];
  /** The stored addresses of the tiles' photos, in the same order (the drag copy shows them). */
  paths: readonly string[];
  /** A tile was dropped on another: the old and the new index. */
  onMove: (from: number, to: number) => void;
  /** Whether tiles can be dragged at all. */
  movable: boolean;
  /** The cell after the photos (the add tile, or an empty cell); it takes no part in the moves. */
  trailing?: ReactNode;
}

/**
 * The photo grid: three columns of square cells with 5 between cells and lines, that does not
 * scroll by itself. A long press of 500 ms lifts a tile: a 70 × 70 copy of its photo follows the
 * finger while the tile's place stays empty; dropping it on another tile moves it there.
 */
export function PhotoTileGrid({ tiles, paths, onMove, movable, trailing }: PhotoTileGridProps) {
  const after = trailing === undefined ? null : <div style={CELL}>{trailing}</div>;
  if (!movable) {
    return (
      <div data-testid="photo-grid" style={GRID}>
        {tiles.map((t, i) => (
          <div key={i} style={CELL}>
            {t}
          </div>
        ))}
        {after}
      </div>
    );
  }
  return (
    <div data-testid="photo-grid">
      <ReorderableWrap
        onReorder={onMove}
        pressDelayMs={TILE_LIFT_PRESS_MS}
        style={GRID}
        cellStyle={CELL}
        trailing={after}
        dragCopy={{ width: DRAG_COPY_SIDE, height: DRAG_COPY_SIDE, render: (i) => <PhotoTile path={paths[i] ?? ''} onTap={noTap} /> }}
      >
        {tiles}
      </ReorderableWrap>
    </div>
  );
}
