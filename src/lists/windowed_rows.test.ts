/*
 * Drives the windowed-rows engine with a reader whose answers the test releases itself, so that an
 * invalidation, a supersession or a put can fall between a read and its answer. Row lookups
 * trigger the reads, the reader records them, and the tests then check which answers were kept,
 * which were dropped and what was asked again.
 */
import { describe, expect, it, vi } from 'vitest';
import { WindowedRows, type WindowedRowsOptions } from './windowed_rows';

/** A reader whose answers are released by hand, with the reads it was asked. */
function heldReader() {
  // Holds the reads in the order asked, each with the two functions that settle its promise;
  // `asked[0]` is the oldest.
  const asked: Array<{ from: number; count: number; list: number; answer: (rows: string[]) => void; fail: (e: unknown) => void }> = [];
  const read = (from: number, count: number, list: number) =>
    new Promise<string[]>((answer, fail) => {
      asked.push({ from, count, list, answer, fail });
    });
  return { asked, read };
}

const rowsOf = (from: number, count: number, tag = 'r') => Array.from({ length: count }, (_, i) => tag + String(from + i));

/**
 * Windows are 10 rows unless a test overrides it, so row 23 lies in the window that starts at 20.
 */
function engine(options: Partial<WindowedRowsOptions<string>> = {}) {
  const reader = heldReader();
  const onChange = vi.fn();
  const onError = vi.fn();
  const rows = new WindowedRows<string>({ read: reader.read, onChange, onError, windowSize: 10, ...options });
  return { rows, onChange, onError, asked: reader.asked };
}

/**
 * A timer runs after the pending promise reactions, so by then the engine has handled an answer or
 * failure released just before.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('WindowedRows', () => {
  it('asks a missing window once, from its first row, and serves its rows when it has come', async () => {
    const { rows, onChange, asked } = engine();
    expect(rows.rowAt(23)).toBeUndefined();
    expect(rows.rowAt(27)).toBeUndefined();
    expect(asked.map((a) => [a.from, a.count, a.list])).toEqual([[20, 10, 0]]);
    asked[0]!.answer(rowsOf(20, 10));
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect([rows.rowAt(20), rows.rowAt(29)]).toEqual(['r20', 'r29']);
    expect(asked).toHaveLength(1);
  });

  it('keeps the windows of each list apart', async () => {
    const { rows, asked } = engine();
    rows.rowAt(3, 1);
    rows.rowAt(3, 2);
    expect(asked.map((a) => a.list)).toEqual([1, 2]);
    // An answer may be shorter than its window: four rows are enough to serve row 3.
    asked[0]!.answer(['a0', 'a1', 'a2', 'a3']);
    asked[1]!.answer(['b0', 'b1', 'b2', 'b3']);
    await settle();
    expect([rows.rowAt(3, 1), rows.rowAt(3, 2)]).toEqual(['a3', 'b3']);
  });

  it.each([
    ['invalidate', (r: WindowedRows<string>) => r.invalidate(), undefined, 2],
    ['supersede', (r: WindowedRows<string>) => r.supersede(), 'old0', 1],
  ])('after %s an answer asked before is dropped', async (_, drop, keptRow, reads) => {
    const { rows, onChange, asked } = engine();
    rows.rowAt(0);
    asked[0]!.answer(rowsOf(0, 10, 'old'));
    await settle();
    // Leaves a second window on its way, so the drop meets one window at hand and one still
    // pending.
    rows.rowAt(10);
    const generation = rows.generation;
    drop(rows);
    expect(rows.generation).toBe(generation + 1);
    asked[1]!.answer(rowsOf(10, 10, 'old'));
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    // Rows at hand go only with an invalidation; the dropped window is asked again.
    expect(rows.rowAt(0)).toBe(keptRow);
    expect(rows.rowAt(10)).toBeUndefined();
    // Two reads came before the drop. Invalidating loses both windows, so both are asked again, 4
    // in all; superseding keeps row 0 and asks only for row 10, 3 in all.
    expect(asked.length).toBe(2 + reads);
  });

  it('does not let an answer of an earlier list take the place of the one asked since', async () => {
    const { rows, asked } = engine();
    rows.rowAt(0);
    rows.invalidate();
    rows.rowAt(0);
    // The same window is now pending under generation 1, so this answer from generation 0 is
    // ignored and leaves that wait in place.
    asked[0]!.answer(rowsOf(0, 10, 'old'));
    await settle();
    expect(rows.rowAt(0)).toBeUndefined();
    asked[1]!.answer(rowsOf(0, 10, 'new'));
    await settle();
    expect(rows.rowAt(0)).toBe('new0');
    expect(asked).toHaveLength(2);
  });

  it('serves a window put by the owner, over one still on its way', async () => {
    const { rows, onChange, asked } = engine();
    rows.rowAt(0);
    // Putting a window also ends the wait for it, which is why the late answer finds nothing
    // pending and neither replaces the rows nor notifies.
    rows.put(0, ['p0', 'p1']);
    expect(rows.rowAt(1)).toBe('p1');
    asked[0]!.answer(rowsOf(0, 10));
    await settle();
    expect(rows.rowAt(1)).toBe('p1');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drops an answer once the owner is gone', async () => {
    let live = true;
    const { rows, onChange, asked } = engine({ live: () => live });
    rows.rowAt(0);
    // The engine asks `live` when the answer arrives, not when the read starts, so turning it off
    // in between is enough.
    live = false;
    asked[0]!.answer(rowsOf(0, 10));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a rejected read', (read: ReturnType<typeof heldReader>) => read.read],
    ['a read that throws', () => () => { throw new Error('closed'); }],
  ])('reports %s and asks the window again when it is drawn next', async (_, makeRead) => {
    const reader = heldReader();
    const onError = vi.fn();
    let calls = 0;
    const first = makeRead(reader);
    const rows = new WindowedRows<string>({
      // Only the first call takes the failing path; later ones go to the held reader and stay
      // pending.
      read: (from, count, list) => (++calls === 1 ? first(from, count, list) : reader.read(from, count, list)),
      onChange: () => {},
      onError,
      windowSize: 10,
    });
    rows.rowAt(0);
    // The throwing variant never reaches the held reader, so there may be no entry to fail here.
    reader.asked[0]?.fail(new Error('closed'));
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    rows.rowAt(0);
    expect(calls).toBe(2);
  });
});
