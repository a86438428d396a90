import { useRef, useState, type PointerEvent } from 'react';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { colors, radii } from '@/theme/theme';
import type { TreeNode } from './tree_node';
import { TreeStructureMultiSelectedPage } from './tree_structure_multi_selected_page';

/** How far the sheet must be dragged down before it closes, in px. */
const DISMISS_DRAG = 80;

function Sheet({ title, checkedList, onClose }: { title: string; checkedList: TreeNode[]; onClose: () => void }) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const move = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > DISMISS_DRAG) onClose();
    else setDrag(0);
  };
  return (
    <div data-testid="tree-multi-selected-sheet" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div data-testid="tree-multi-selected-mask" onClick={onClose} style={{ position: 'absolute', inset: 0, background: colors.modalMask }} />
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, height: '66.7%', transform: `translateY(${drag}px)`,
          borderRadius: `${radii.l}px ${radii.l}px 0 0`, overflow: 'hidden', background: colors.surface, touchAction: 'pan-y',
        }}
      >
        <TreeStructureMultiSelectedPage title={title} checkedList={checkedList} onDone={onClose} />
      </div>
    </div>
  );
}

/**
 * The ticked-nodes sheet over the lower two thirds of the screen: "完成", a tap beside it, a drag
 * down or the back key closes it, and `onClosed` then lets the picker repaint its rows and count.
 */
export function openTreeMultiSelectedSheet(title: string, checkedList: TreeNode[], onClosed: () => void): void {
  const handle = openOverlay<void>((h) => <Sheet title={title} checkedList={checkedList} onClose={() => h.close()} />);
  const removeBack = BackGuard.add(() => {
    handle.close();
    return true;
  });
  void handle.closed.then(() => {
    removeBack();
    onClosed();
  });
}
