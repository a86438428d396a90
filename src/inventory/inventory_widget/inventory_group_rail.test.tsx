/*
 * Checks the rail's cells with and without the marked look: text, selection, bar and the index
 * reported on a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { stubElementBox } from '@/core/testing/scroller_size';
import { InventoryGroupRail } from './inventory_group_rail';

/**
 * The test DOM has no layout, so elements get a fixed box of 390 by 500, room enough for both 70
 * px rows.
 */
let restoreBox: () => void;
beforeEach(() => {
  restoreBox = stubElementBox(390, 500);
});
afterEach(() => restoreBox());

describe('InventoryGroupRail', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('marked %s: each group with its count, the chosen one selected (bars: %i), a tap reported', (marked, bars) => {
    const onSelect = vi.fn();
    render(<InventoryGroupRail names={['办公室', '仓库']} counts={[3, 0]} selected={0} onSelect={onSelect} cellTestId="cell" marked={marked} />);
    const cells = screen.getAllByTestId('cell');
    expect(cells.map((c) => [c.textContent, c.getAttribute('aria-selected')])).toEqual([
      ['办公室(3)', 'true'],
      ['仓库(0)', 'false'],
    ]);
    // A cell holds its label, plus the bar when it is both marked and chosen: 1 + 1 for the first
    // cell, 1 for the other.
    expect(cells[0]!.children).toHaveLength(1 + bars);
    expect(cells[1]!.children).toHaveLength(1);
    fireEvent.click(cells[1]!);
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
