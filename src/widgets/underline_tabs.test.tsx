/*
 * Renders a three-tab strip with index 1 and checks that only the middle tab reads as selected,
 * that the labels appear in order, and that a click passes the tapped position, 2, to onSelect.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { UnderlineTabs } from './underline_tabs';

describe('UnderlineTabs', () => {
  it('marks the chosen tab and reports the tapped one', () => {
    const onSelect = vi.fn();
    render(<UnderlineTabs labels={['未打印', '已打印', '暂停']} index={1} onSelect={onSelect} testId="tabs" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByTestId('tabs').textContent).toBe('未打印已打印暂停');
    fireEvent.click(tabs[2]!);
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
