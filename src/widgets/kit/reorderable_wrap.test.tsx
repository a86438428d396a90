/*
 * Drives ReorderableWrap with synthetic pointer events over a faked layout and checks which moves
 * it reports. setup renders three tiles, and press plays a whole gesture on one of them: down,
 * moves, an optional look while held, up, then the click. Tile rectangles are mocked because a
 * test DOM does no layout, and the drop place is worked out from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReorderableWrap, ReorderHandle } from './reorderable_wrap';

const SIZE = 50;

// Three tiles side by side, 50 px wide each: tile i spans x from 50·i to 50·(i + 1).
beforeEach(() => {
  vi.useFakeTimers();
  // An element without data-reorder-cell becomes -1 and gets the whole row, 0 to 150.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const i = Number(this.dataset.reorderCell ?? -1);
    const left = i < 0 ? 0 : i * SIZE;
    const width = i < 0 ? 3 * SIZE : SIZE;
    return { x: left, y: 0, left, top: 0, width, height: SIZE, right: left + width, bottom: SIZE, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  // A finished drag lets go of its click guard a moment later; that moment passes within the test.
  vi.runOnlyPendingTimers();
  // Must come after the pending timers have run: real timers cannot fire what was queued on the
  // fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const copy = { width: 70, height: 70, render: (i: number) => <span>{'copy ' + String(i)}</span> };

function setup(byHandle = false, dragCopy?: typeof copy) {
  const onReorder = vi.fn();
  const onTap = vi.fn();
  render(
    <ReorderableWrap onReorder={onReorder} byHandle={byHandle} dragCopy={dragCopy}>
      {['甲', '乙', '丙'].map((t) => (
        <div key={t}>
          <span role="button" onClick={() => onTap(t)}>
            {t}
          </span>
          {byHandle ? <ReorderHandle>{'≡' + t}</ReorderHandle> : null}
        </div>
      ))}
    </ReorderableWrap>,
  );
  return { onReorder, onTap };
}

/**
 * dnd-kit's PointerSensor takes up only a primary pointer with button 0.
 */
const at = (x: number) => ({ clientX: x, clientY: SIZE / 2, isPrimary: true, button: 0, pointerId: 1 });

/** A press on tile `from`, moved through the given x positions, released at the last one. */
async function press(from: number, path: number[], on: (t: string) => string = (t) => t, whileHeld?: () => void) {
  const tile = screen.getByText(on(['甲', '乙', '丙'][from]!));
  const start = from * SIZE + SIZE / 2;
  // Each event has its own act, so state and listeners settle before the next one.
  await act(async () => {
    fireEvent.pointerDown(tile, at(start));
  });
  for (const x of path) {
    // Moves and the release go to the document, where the sensor listens once a press has begun.
    await act(async () => {
      fireEvent.pointerMove(document, at(x));
    });
  }
  whileHeld?.();
  await act(async () => {
    fireEvent.pointerUp(document, at(path.at(-1) ?? start));
  });
  // fireEvent makes no click out of a pointerup, so the one a browser would send is fired by hand;
  // after a drag it must not reach onTap.
  fireEvent.click(tile);
}

describe('ReorderableWrap', () => {
  // First row: the press starts at 125, so 120 is only 5 px away, under the slop of 8; 60 starts
  // the drag, and 25 lies in tile 0, giving [2, 0].
  it.each([
    ['the third tile dropped on the first', 2, [120, 60, 25], [2, 0]],
    ['the first tile dropped on the third', 0, [40, 90, 125], [0, 2]],
  ])('%s reorders, and the release is no tap', async (_name, from, path, moved) => {
    const { onReorder, onTap } = setup();
    await press(from, path);
    expect(onReorder.mock.calls).toEqual([moved]);
    expect(onTap).not.toHaveBeenCalled();
  });

  // From 25 to 30 is 5 px, a tap. From 75, 90 starts a drag and 70 is still in tile 1 (50 to 100).
  // 200 is past the row's end at 150, so there is no tile to drop on.
  it.each([
    ['a press that moves less than the slop is a tap', 0, [30], '甲'],
    ['a drag released on its own place changes nothing', 1, [90, 70], null],
    ['a drag released beside every tile changes nothing', 0, [60, 200], null],
  ])('%s', async (_name, from, path, tapped) => {
    const { onReorder, onTap } = setup();
    await press(from, path);
    expect(onReorder).not.toHaveBeenCalled();
    expect(onTap.mock.calls).toEqual(tapped ? [[tapped]] : []);
  });

  it('with a drag copy: the copy follows the pointer centred on it, the tile\'s place stays empty, the others stay', async () => {
    const { onReorder } = setup(false, copy);
    const cell = (i: number) => document.querySelector<HTMLElement>(`[data-reorder-cell="${i}"]`)!;
    // The checks run before the release, as the copy and the hidden tile exist only during the
    // drag.
    await press(0, [40, 90, 125], undefined, () => {
      const shown = screen.getByTestId('reorder-drag-copy');
      // Taken at 25, 25 of the first tile: the 70 × 70 copy sits centred there in the tile's moving box.
      expect([shown.textContent, shown.style.width, shown.style.height, shown.style.left, shown.style.top]).toEqual(['copy 0', '70px', '70px', '-10px', '-10px']);
      expect(cell(0).style.visibility).toBe('hidden');
      expect([1, 2].map((i) => cell(i).style.transform)).toEqual(['', '']);
    });
    expect(onReorder.mock.calls).toEqual([[0, 2]]);
    expect(screen.queryByTestId('reorder-drag-copy')).toBeNull();
    expect(cell(0).style.visibility).toBe('');
  });

  it.each([
    ['its handle moves a tile', (t: string) => '≡' + t, [[2, 0]]],
    ['the rest of the tile does not', (t: string) => t, []],
  ])('by handle only: %s', async (_name, on, moved) => {
    const { onReorder } = setup(true);
    await press(2, [120, 60, 25], on);
    expect(onReorder.mock.calls).toEqual(moved);
  });
});
