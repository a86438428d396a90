/*
 * Checks which colour pair and text the chip renders for each status code. The table runs one
 * render per row, and codes outside 1 to 8, or none, must give the pair of status 1.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AssetStatusChip } from './asset_status_chip';

describe('AssetStatusChip', () => {
  it.each<[string | undefined, string, string]>([
    ['1', '#FE9500', '#FFF4E5'],
    ['2', '#35C759', '#E6FFF4'],
    ['3', '#0094D9', '#E8F8FF'],
    ['4', '#6C6C6C', '#F4F4F4'],
    ['5', '#FB4B42', '#FEECEC'],
    ['6', '#AF51DD', '#F5EEFF'],
    ['7', '#FFB800', '#FFFAE8'],
    ['8', '#6C6C6C', '#F4F4F4'],
    ['9', '#FE9500', '#FFF4E5'],
    ['abc', '#FE9500', '#FFF4E5'],
    [undefined, '#FE9500', '#FFF4E5'],
  ])('status %s: %s on %s', (status, text, background) => {
    render(<AssetStatusChip status={status} text="名称" />);
    const chip = screen.getByTestId('asset-status-chip');
    // The hex values are compared through the data attributes because the DOM may rewrite a style
    // colour, for example as rgb(); the style is only checked for being set.
    expect([chip.dataset['color'], chip.dataset['background'], chip.textContent]).toEqual([text, background, '名称']);
    expect(chip.style.color).not.toBe('');
  });

  it('shows the empty text for a missing status name', () => {
    render(<AssetStatusChip status="2" text={undefined} />);
    expect(screen.getByTestId('asset-status-chip').textContent).toBe('');
  });
});
