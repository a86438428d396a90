/*
 * Checks the order-detail panel on two levels: the label and value pairs built from an order
 * header, and the rendered panel with its tabs, swipes and closing tap. The approval request is
 * answered with an empty list before each test, so the second tab ends in its empty text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryInfo } from '@/inventory/inventory_model/inventory_info';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryTaskInfoWidget, orderRows } from './inventory_task_info_widget';

const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1 });
/**
 * Takes the month from 1 to 12 and uses local time, so at(2026, 12, 1) reads '2026-12-01' in any
 * time zone.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime();

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
  app.answer('GET /common/inventory/approve/list/i1/t1', { data: [] });
});

describe('InventoryTaskInfoWidget', () => {
  it('shows only "暂无数据" while no order header is held', () => {
    render(<InventoryTaskInfoWidget task={task} info={undefined} onClose={() => undefined} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The second case mixes empty and absent values: rules '' and a missing remark both give '--',
  // as do a createTime of 0 and a missing completeTime. The name and the people stay blank
  // instead.
  it.each<[string, Partial<InventoryInfo>, Array<[string, string]>]>([
    ['a full order', { name: '年终盘点', rules: '全盘', remark: '注意安全', createUserText: '王建国', createTime: at(2026, 12, 1), approverText: '赵敏', completeTime: at(2026, 12, 20), taskName: '一号库', inventoryUsersText: '王建国,李晓雯', assetNum: '12' },
      [['名称', '年终盘点'], ['盘点规则', '全盘'], ['备注', '注意安全'], ['创建人', '王建国'], ['创建时间', '2026-12-01'], ['审核人', '赵敏'], ['完成时间', '2026-12-20'], ['子任务名称', '一号库'], ['盘点人', '王建国,李晓雯'], ['应盘资产数', '12']]],
    ['an order without rules, remark or completion', { rules: '', createTime: 0 },
      [['名称', ''], ['盘点规则', '--'], ['备注', '--'], ['创建人', ''], ['创建时间', '--'], ['审核人', ''], ['完成时间', '--'], ['子任务名称', ''], ['盘点人', ''], ['应盘资产数', '']]],
  ])('rows of %s', (_, fields, rows) => {
    const info = Object.assign(new InventoryInfo(), fields);
    const built = orderRows(info);
    // The same expected rows are compared with the built pairs and then with the DOM, which also
    // fixes the order of both groups on screen.
    expect([...built.basic, ...built.task]).toEqual(rows);
    render(<InventoryTaskInfoWidget task={task} info={info} onClose={() => undefined} />);
    expect(screen.getAllByTestId('order-row').map((r) => Array.from(r.children).map((c) => c.textContent))).toEqual(rows);
    expect(screen.getByTestId('order-hint')).toHaveTextContent('盘点单的审核人可以审核所有任务和重新分配子任务的盘点人');
  });

  it('switches tabs by a tap and by a swipe; a tap below the card closes on both tabs, one on the card does not', async () => {
    const onClose = vi.fn();
    render(<InventoryTaskInfoWidget task={task} info={Object.assign(new InventoryInfo(), { name: '年终盘点' })} onClose={onClose} />);
    const card = screen.getByTestId('inventory-task-info-card');
    fireEvent.click(card);
    fireEvent.click(screen.getByTestId('inventory-task-info-below'));
    // Two clicks were made, but the one on the card must not count.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('tab', { name: '审批记录' }));
    // The exact list also shows that nothing was requested while the details tab was open.
    await waitFor(() => expect(app.paths).toEqual(['GET /common/inventory/approve/list/i1/t1']));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('inventory-task-info-below'));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Moves 200 to the right and 10 down, which is clearly horizontal and leads back to the
    // details.
    fireEvent.pointerDown(card, { clientX: 50, clientY: 100 });
    fireEvent.pointerUp(card, { clientX: 250, clientY: 110 });
    expect(within(card).getByTestId('order-details')).toBeInTheDocument();
    // Moves 200 to the left, which opens the approval tab again.
    fireEvent.pointerDown(card, { clientX: 250, clientY: 100 });
    fireEvent.pointerUp(card, { clientX: 50, clientY: 100 });
    expect(within(card).queryByTestId('order-details')).toBeNull();
    expect(screen.getByRole('tab', { name: '审批记录' })).toHaveAttribute('aria-selected', 'true');
  });
});
