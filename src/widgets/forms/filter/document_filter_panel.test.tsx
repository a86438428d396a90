// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DocumentFilterPanel, type DocumentFilterSource, type FilterChip } from './document_filter_panel';

/**
 * Builds a source whose methods only write their name to `calls`, so a test can check which were
 * called and in what order. `extra` is spread last and replaces the defaults.
 */
function source(extra: Partial<DocumentFilterSource> = {}) {
  const calls: string[] = [];
  const chips: FilterChip[] = [
    { label: '全部', value: -1, isSelected: true },
    { label: '已同意', value: 3, isSelected: false },
  ];
  const s: DocumentFilterSource = {
    panelPhase: 'open',
    panelHeading: '入库单状态',
    approveChips: chips,
    tapChip: (c) => calls.push('chip ' + c.label),
    dismissPanel: () => calls.push('dismiss'),
    reset: () => calls.push('reset'),
    confirm: () => calls.push('confirm'),
    ...extra,
  };
  return { s, calls };
}

describe('DocumentFilterPanel', () => {
  it('shows its heading and chips and hands each tap to its source', () => {
    const { s, calls } = source();
    render(<DocumentFilterPanel state={s} slideMs={200} />);
    expect(screen.getByText('入库单状态')).toBeTruthy();
    // The selection is read from the data attribute, which holds the text "1" or "0" and not a
    // boolean.
    expect(screen.getAllByTestId('document-filter-chip').map((c) => [c.textContent, c.dataset['selected']])).toEqual([['全部', '1'], ['已同意', '0']]);
    expect(screen.queryByTestId('document-filter-repair')).toBeNull();
    fireEvent.click(screen.getByText('已同意'));
    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(screen.getByText('确定'));
    // The sheet lies around the panel and dismisses on click. The exact list below also proves
    // that the three earlier clicks did not bubble up to it, as each would then have added its own
    // "dismiss".
    fireEvent.click(screen.getByTestId('document-filter-sheet'));
    expect(calls).toEqual(['chip 已同意', 'reset', 'confirm', 'dismiss']);
  });

  it('shows the repair chips only when the source has them', () => {
    // The group needs both the flag and the chips; the panel leaves it out when either is missing.
    const { s } = source({ showsRepairChips: true, repairChips: [{ label: '维修中', value: 1, isSelected: false }] });
    render(<DocumentFilterPanel state={s} slideMs={200} />);
    expect(screen.getByTestId('document-filter-repair').textContent).toBe('维修中');
  });
});
