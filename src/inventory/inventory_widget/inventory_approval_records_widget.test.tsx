/*
 * Renders the approval records as view and as page against faked answers of the back end, and
 * checks the drawn steps, the placeholders, the toasts and the retry. Answers are queued per
 * request path and used in order, so a test with two answers covers a second mount or a retry. The
 * time format is tested on its own at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryApprovalRecordsPage } from '@/inventory/inventory_approval_records_page';
import { stepTimeText } from './inventory_approval_records_state';
import { InventoryApprovalRecordsWidget } from './inventory_approval_records_widget';

/**
 * The slash and the space are there on purpose: both ids must be encoded in the path, "i 1" as
 * i%201 and "t/1" as t%2F1, or the slash would split the path.
 */
const task = InventoryTask.fromJson({ id: 't/1', inventoryId: 'i 1', status: 2 });
const PATH = 'GET /common/inventory/approve/list/i%201/t%2F1';
/**
 * Months count from 0, so 11 is December. Built and formatted in local time, it reads 12-03 09:05
 * in whatever zone the test runs.
 */
const time = new Date(2026, 11, 3, 9, 5).getTime();

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * Read the flag and the joining line of each step from data attributes, in drawn order.
 */
const flags = () => screen.getAllByTestId('approval-step').map((s) => s.getAttribute('data-approved'));
const lines = () => screen.getAllByTestId('approval-step-line').map((s) => s.getAttribute('data-visible'));

describe('approval records', () => {
  it('draws the steps in order: the flag by action, the joining line but after the last, the opinion only when given', async () => {
    app.answer(PATH, { data: [
      { action: 1, actionText: '提交审核', createUserText: '王建国', createTime: time, opinion: '请审核' },
      { action: 2, actionText: '审核驳回', createUserText: '赵敏', createTime: time, opinion: '' },
      { action: 3, actionText: '审核通过', createUserText: '赵敏', createTime: time },
      { action: 0, actionText: '其他', createUserText: '赵敏', createTime: time },
      { actionText: '未知', createTime: time },
    ] });
    render(<InventoryApprovalRecordsWidget task={task} />);
    // Actions 1 and 3 are approved; 2, 0 and a missing action are drawn as rejected.
    await waitFor(() => expect(flags()).toEqual(['1', '0', '1', '0', '0']));
    expect(lines()).toEqual(['1', '1', '1', '1', '0']);
    // An empty opinion and a missing one both draw no box, so one of five steps has it.
    expect(screen.getAllByTestId('approval-step-opinion').map((o) => o.textContent)).toEqual(['“请审核”']);
    expect(screen.getAllByText('12-03 09:05')).toHaveLength(5);
    expect(app.paths).toEqual([PATH]);
  });

  it('shows one step without a line, and the empty view for an empty or unusable list', async () => {
    // The second answer holds a map where the list should be, which is read as no steps and not as
    // a failure.
    app.answer(PATH, { data: [{ action: 1, actionText: '提交审核', createTime: time }] }, { data: { list: [] } });
    const { unmount } = render(<InventoryApprovalRecordsWidget task={task} />);
    await waitFor(() => expect(lines()).toEqual(['0']));
    // Without this the first view would stay in the document beside the second.
    unmount();
    render(<InventoryApprovalRecordsWidget task={task} />);
    await waitFor(() => expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'empty'));
  });

  it.each([
    ['the view stays silent', false],
    ['the page shows the message', true],
  ])('on a failure %s and offers a retry', async (_, page) => {
    // The first request fails and the retry gets the second answer.
    app.answer(PATH, { failure: new BusinessFailure('系统繁忙', 500) }, { data: [{ action: 3, actionText: '审核通过', createTime: time }] });
    render(page ? <InventoryApprovalRecordsPage task={task} /> : <InventoryApprovalRecordsWidget task={task} />);
    await waitFor(() => expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'error'));
    expect(app.toasts).toEqual(page ? ['系统繁忙'] : []);
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(flags()).toEqual(['1']));
  });

  it('keeps the page quiet about a network failure beyond its toast', async () => {
    app.answer(PATH, { failure: new NetworkFailure('网络异常') });
    render(<InventoryApprovalRecordsPage task={task} />);
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(screen.getByText('审批记录')).toBeInTheDocument();
  });

  it.each([
    [new Date(2026, 0, 9, 23, 59).getTime(), '01-09 23:59'],
    [undefined, ''],
  ])('formats the time %s as "%s"', (ms, text) => {
    expect(stepTimeText(ms)).toBe(text);
  });
});
