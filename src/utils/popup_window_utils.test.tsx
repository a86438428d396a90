/*
 * Opens and closes a rendered popup label through its test ids, checking that the mask exists only
 * while the menu is open.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PopupWindowUtils } from './popup_window_utils';

describe('PopupWindowUtils', () => {
  it('shows the whole text, and the tap that closes it lands on a mask, not on the row beneath', async () => {
    render(<div>{PopupWindowUtils.buildPopupWindow('总部大楼1层东区机房')}</div>);
    expect(screen.queryByTestId('popup-mask')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('popup-trigger')));
    // One match is the label still in place, the other the menu's entry.
    expect(screen.getAllByText('总部大楼1层东区机房')).toHaveLength(2);
    const mask = screen.getByTestId('popup-mask');
    expect(getComputedStyle(mask).position).toBe('fixed');
    await act(async () => fireEvent.click(mask));
    expect(screen.queryByTestId('popup-mask')).toBeNull();
  });
});
