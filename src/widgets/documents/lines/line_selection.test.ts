/*
 * Exercises `LineSelection` over a plain array, covering edit mode, marks and removal. The lines
 * stay with the test, which hands the selection a getter and a setter and counts its change calls.
 */
import { describe, expect, it } from 'vitest';
import { LineSelection, type SelectableLine } from './line_selection';

interface Line extends SelectableLine {
  id: string;
}

function setUp(ids: string[]) {
  // Lines start without an `isSelected` key, so the `false` marks expected later must have been
  // written by the selection.
  let lines: Line[] = ids.map((id) => ({ id }));
  let changes = 0;
  const selection = new LineSelection<Line>({ get: () => lines, set: (next) => (lines = next) }, () => changes++);
  // `lines` is a function because the setter may swap the array; a copy taken here could go stale.
  return { selection, lines: () => lines, changes: () => changes };
}

describe('LineSelection', () => {
  it('leaving edit mode clears every mark', () => {
    const t = setUp(['A', 'B']);
    t.selection.toggleEditing();
    t.selection.selectAll();
    expect([t.selection.isEditing, t.selection.allSelected, t.selection.count]).toEqual([true, true, 2]);
    t.selection.toggleEditing();
    // Three changes for three calls: edit mode on, select all, edit mode off.
    expect([t.selection.isEditing, t.lines().map((l) => l.isSelected), t.changes()]).toEqual([false, [false, false], 3]);
  });

  it.each([
    [[], []],
    [['A'], []],
    [['A', 'B'], ['A']],
  ])('"全选" does not show as chosen for lines %j with %j chosen', (ids, chosen) => {
    // The empty list matters here: "every line is chosen" would hold trivially for it.
    const t = setUp(ids);
    for (const l of t.lines()) if (chosen.includes(l.id)) t.selection.toggle(l);
    expect(t.selection.allSelected).toBe(false);
  });

  it('"移除" gives the chosen lines, keeps the order of the rest and ends edit mode only when none is left', () => {
    const t = setUp(['A', 'B', 'C']);
    t.selection.toggleEditing();
    t.selection.toggle(t.lines()[0]!);
    t.selection.toggle(t.lines()[2]!);
    expect(t.selection.removeSelected().map((l) => l.id)).toEqual(['A', 'C']);
    expect([t.lines().map((l) => l.id), t.selection.isEditing]).toEqual([['B'], true]);
    t.selection.selectAll();
    t.selection.removeSelected();
    expect([t.lines(), t.selection.isEditing]).toEqual([[], false]);
  });
});
