/*
 * Checks the task card by what it shows and by which callback a tap reaches. `draw` mounts a card
 * and hands back three spies, so a test can compare the calls made to open, synchronise and
 * submit. The status line is checked apart from rendering through `taskStatusLine`, and the same
 * task is put under different tab statuses to show that the tab decides what appears.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryTaskListItemWidget, taskStatusLine } from './inventory_task_list_item_widget';

/**
 * Months count from zero, so 11 is December; 04:00 UTC is still the 3rd in zones from UTC-4 to
 * UTC+14.
 */
const T = Date.UTC(2026, 11, 3, 4);
/**
 * Approval and termination times and the checked counters are left out so that the "--" cases
 * show.
 */
const task = (extra: Partial<InventoryTask> = {}) =>
  new InventoryTask({ id: 't1', name: '办公设备季度盘点', createTime: T, inventoryUsersText: '王建国、李晓雯', submitTime: T, rejectedTime: T, rejectedOpinion: '照片不清晰', assetNum: 12, surplusCount: 2, checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 2, ...extra });

function draw(tabStatus: number, t = task(), waiting = false) {
  const calls = { open: vi.fn(), sync: vi.fn(), submit: vi.fn() };
  render(<InventoryTaskListItemWidget task={t} tabStatus={tabStatus} onOpen={calls.open} onSync={calls.sync} onSubmit={calls.submit} hasLocalChanges={() => Promise.resolve(waiting)} />);
  return calls;
}

describe('InventoryTaskListItemWidget', () => {
  it.each<[number, string, string]>([
    [1, '盘点人:', '王建国、李晓雯'],
    [2, '提交时间:', '2026.12.03'],
    [3, '完成时间:', '--'],
    [4, '取消时间:', '--'],
    [5, '驳回时间:', '2026.12.03'],
  ])('tab %i shows "%s" %s', (status, label, value) => {
    expect(taskStatusLine(task(), status)).toEqual([label, value]);
  });

  it('a rejected card shows the reason and the buttons; the same task under 审核中 shows neither', () => {
    draw(5);
    expect(screen.getByTestId('task-reject-line').textContent).toContain('驳回原因:照片不清晰');
    expect(screen.getByText('盘点总数：14')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['去盘点', '同步数据', '提交审核']));
    // Both cards would otherwise be in the body at once, and the queries below would find the
    // rejected one.
    document.body.innerHTML = '';
    draw(2);
    expect(screen.queryByTestId('task-reject-line')).toBeNull();
    expect(screen.queryByTestId('task-actions')).toBeNull();
  });

  it('counts without counters show "--"; the cells open their tabs; the card opens 未盘', () => {
    const calls = draw(1);
    expect(screen.getByTestId('task-count-未盘').textContent).toBe('未盘--');
    expect(screen.getByTestId('task-count-盘盈').textContent).toBe('盘盈3');
    fireEvent.click(screen.getByTestId('task-count-已盘'));
    fireEvent.click(screen.getByTestId('task-count-盘盈'));
    fireEvent.click(screen.getByText('办公设备季度盘点'));
    // Without stopped propagation each cell tap would also reach the card, giving 1, 0, 2, 0, 0.
    expect(calls.open.mock.calls.map((c) => c[1])).toEqual([1, 2, 0]);
    fireEvent.click(screen.getByText('同步数据'));
    fireEvent.click(screen.getByText('提交审核'));
    expect([calls.sync.mock.calls.length, calls.submit.mock.calls.length, calls.open.mock.calls.length]).toEqual([1, 1, 3]);
  });

  it('a task with results waiting shows the wait icon, whose tap synchronises', async () => {
    // The icon comes only after the promise settles, hence `findByTestId` below.
    const calls = draw(1, task(), true);
    fireEvent.click(await screen.findByTestId('task-wait-sync'));
    expect(calls.sync).toHaveBeenCalledTimes(1);
    expect(calls.open).not.toHaveBeenCalled();
  });
});
