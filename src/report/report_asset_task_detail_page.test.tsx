/*
 * Renders the whole task page with its embedded list against scripted services and checks what the
 * user sees. `answer` scripts the two requests behind the page, the task detail and the first
 * asset page, so it must run before `render`. The cases then wait for a text that needs both
 * answers before they look at buttons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ReportAssetTaskDetailPage } from './report_asset_task_detail_page';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
// Unmounting comes first, so components are taken down while the fake services are still
// installed.
afterEach(() => {
  cleanup();
  installAppServices(null);
});

/**
 * The total equals the length of `list`, so the first page is also the last one.
 */
function answer(status: number, type: number, list: unknown[]) {
  s.answer('GET /app/assetReportTask/detail/t1', { data: { id: 't1', name: '研发部资产上报', status, type, statisticsData: [{ name: '资产分类', statisticsList: ['笔记本电脑'] }] } });
  s.answer('GET /app/assetReport/page', { data: { totalCount: list.length, currPage: 1, list } });
}

const row = (id: string) => ({ id, assetName: '笔记本', status: 2, statusText: '在用', assetCategoryText: '电脑', assetPhoto: [] });

describe('ReportAssetTaskDetailPage', () => {
  it('shows the reported assets with the category as second line; manage mode hides the actions, cancelling shows them', async () => {
    answer(1, 1, [row('a'), row('b')]);
    render(<ReportAssetTaskDetailPage taskId="t1" />);
    expect(await screen.findByText('已上报资产(2)')).toBeInTheDocument();
    expect(screen.getByTestId('report-task-status').textContent).toBe('进行中');
    expect(screen.queryByTestId('report-task-arrow')).toBeNull();
    expect(screen.getByTestId('report-task-actions')).toBeInTheDocument();
    // Entering manage mode reaches the page through `onManageChanged`, which takes the bottom
    // actions away and leaves the room to the manage bar.
    fireEvent.click(screen.getByTestId('report-manage'));
    expect(screen.queryByTestId('report-task-actions')).toBeNull();
    expect(screen.getByText('选择资产')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('report-select-all'));
    expect(screen.getByTestId('report-remove').textContent).toBe('移除2条');
    expect(screen.getByTestId('report-select-all').textContent).toBe('取消全选');
    // The same button now reads "取消"; leaving manage mode brings the actions back.
    fireEvent.click(screen.getByTestId('report-manage'));
    await waitFor(() => expect(screen.getByTestId('report-task-actions')).toBeInTheDocument());
  });

  it('removing asks with "取消" on the left and the red "删除" on the right, like the other dialogs', async () => {
    answer(1, 1, [row('a'), row('b')]);
    render(<ReportAssetTaskDetailPage taskId="t1" />);
    await screen.findByText('已上报资产(2)');
    fireEvent.click(screen.getByTestId('report-manage'));
    fireEvent.click(screen.getByTestId('report-select-all'));
    fireEvent.click(screen.getByTestId('report-remove'));
    const dialog = await screen.findByTestId('custom-dialog');
    // The order of the buttons in the document stands for left and right here.
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['取消', '删除']);
    fireEvent.click(screen.getByText('删除'));
    // The request goes out after the dialog is answered, so the check waits for it.
    await waitFor(() => expect(s.requests.some((r) => r.method === 'DELETE' && r.path === '/common/assetReport')).toBe(true));
  });

  // The tip follows the type and the actions follow the status. Status 2 shows the standard empty
  // text whatever the tip would be.
  it.each([
    [1, 2, '轻点顶部标题箭头来查看上报资产范围', true],
    [3, 1, '请上报自己在用的资产', false],
    [2, 1, '暂无数据', false],
  ])('a task of status %i and type %i without rows shows "%s"', async (status, type, text, arrow) => {
    answer(status, type, []);
    render(<ReportAssetTaskDetailPage taskId="t1" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('report-task-arrow') !== null).toBe(arrow);
    expect(screen.queryByTestId('report-task-actions') !== null).toBe(status === 1);
    // Even the running task has no manage button here, because the list's head is drawn just when
    // there are rows.
    expect(screen.queryByTestId('report-manage')).toBeNull();
  });
});
