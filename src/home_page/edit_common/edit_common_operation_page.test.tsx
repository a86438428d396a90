/*
 * Renders the editor page with fake services and walks through one session: browse, edit, add,
 * remove, close. The page asks for its tools in an animation frame, so fake timers are set before
 * rendering and open() moves them forward inside act. The tests then find tiles and badges by test
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { EditCommonOperationPage } from './edit_common_operation_page';

const tool = (orderType: string, position: number, showName = '') => ({ id: 'id' + orderType, toolboxName: '工具' + orderType, showName, orderType, position, toolboxIcon: '' });

let s: FakeAppServices;
beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // Tool 1004 has position 2 and starts as a common tool; 1001 has position 1 and does not. The
  // empty showName of 1001 makes its tile fall back to the toolbox name.
  s.answer('GET /app/home/toolbox/list/v2', { data: [{ groupName: '资产管理', toolboxGroupItemDtoList: [tool('1004', 2, '台账'), tool('1001', 1)] }] });
});
afterEach(() => vi.useRealTimers());

async function open() {
  render(<EditCommonOperationPage />);
  // The first frame, then the answer of its load.
  await act(async () => {
    // Twenty milliseconds cover one frame of about 16.
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('EditCommonOperationPage', () => {
  it('browses, then edits: common tools get a remove badge, group tools an add badge unless already common', async () => {
    await open();
    expect(screen.getByText('全部操作')).toBeInTheDocument();
    expect(screen.getByText('首页常用操作')).toBeInTheDocument();
    expect(screen.queryAllByTestId('item-edit-add')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('edit-start'));
    const common = screen.getByTestId('edit-common-tools');
    expect(within(common).getAllByTestId('item-edit-remove')).toHaveLength(1);
    const group = screen.getByTestId('edit-group');
    const tiles = within(group).getAllByTestId('item-edit');
    // Strips the plus and minus signs that a badge shows as text when its image fails to load.
    expect(tiles.map((t) => t.textContent?.replace(/[+−]/g, ''))).toEqual(['台账', '工具1001']);
    expect(within(tiles[0]!).queryByTestId('item-edit-add')).toBeNull();
    fireEvent.click(within(tiles[1]!).getByTestId('item-edit-add'));
    expect(within(common).getAllByTestId('item-edit')).toHaveLength(2);
    fireEvent.click(within(common).getAllByTestId('item-edit-remove')[0]!);
    expect(within(common).getAllByTestId('item-edit').map((t) => t.textContent?.replace(/[+−]/g, ''))).toEqual(['工具1001']);
    fireEvent.click(screen.getByTestId('edit-close'));
    expect(screen.getByTestId('edit-start')).toBeInTheDocument();
    // Closing sends no save, so the load stays the only request.
    expect(s.paths).toEqual(['GET /app/home/toolbox/list/v2']);
  });
});
