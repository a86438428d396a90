/*
 * Renders the maintenance list and execution pages against fake services whose answers are
 * scripted by method and path. The tests then read the result through test ids and visible texts,
 * and follow taps to the recorded routes or to a new request. The services and the signed-in user
 * must be in place before a page renders, as its loading starts from there. All tests share the
 * one fake, which is replaced before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { colors } from '@/theme/theme';
import { MaintenancePerformTaskPage } from './maintenance_perform_page';
import { MaintenanceTaskList } from './maintenance_task_list_page';

let s: FakeAppServices;

beforeEach(() => {
  s = new FakeAppServices().install();
  // A user without admin rights, so that the execute button depends on whether the task's
  // maintainUser is "E1".
  Application.user = User.fromJson({ empId: 'E1', isAdmin: false });
});
afterEach(async () => {
  cleanup();
  // A page's state is let go a moment after it unmounts.
  await flushMicrotasks(5);
  // Comes last, so that the delayed disposal still finds the services installed.
  installAppServices(null);
});

/**
 * A status code is the index into the texts, so index 0 stays blank and 1 gives "待保养". Month 11 is
 * December, as Date counts months from 0. The time is built and shown as local time, so the
 * expected text does not depend on the time zone. Fields in "more" are spread last and win, even
 * when undefined.
 */
const task = (id: string, taskStatus: number, more: object = {}) => ({ id, taskNo: 'BYRW' + id, taskStatus, taskStatusText: ['', '待保养', '保养中', '已逾期', '保养完成', '已作废'][taskStatus], maintainUser: 'E1', maintainUserText: '王建国', planName: '季度保养', assetName: '空压机A-02', planStartTime: String(new Date(2026, 11, 20, 9, 0, 0).getTime()), ...more });

describe('the maintenance task list page', () => {
  it('shows each task with its chip, its texts and "执行保养" only where the user may run it', async () => {
    s.on('POST /common/equipment/maintain/task/page', () => ({ data: { totalCount: 3, currPage: 1, list: [task('1', 1), task('2', 4), task('3', 3, { maintainUser: 'E2', maintainUserText: undefined, planStartTime: '' })] } }));
    render(<MaintenanceTaskList selectScreen={{}} />);
    await waitFor(() => expect(screen.getAllByTestId('maintenance-task-card')).toHaveLength(3));
    // Cards come back in document order, which is the order of the answer: an open task of this
    // user, a completed one, and an overdue one of another user.
    const [open, done, other] = screen.getAllByTestId('maintenance-task-card');
    // The DOM reports an inline colour in rgb() form, so the theme's hex value is converted before
    // comparing.
    expect(within(open!).getByTestId('maintenance-task-status-chip').style.color).toBe(hexToRgb(colors.statusOrange));
    expect(open!.textContent).toContain('计划应开始时间：2026-12-20 09:00:00');
    expect(within(open!).queryByTestId('maintenance-task-execute')).not.toBeNull();
    expect(within(done!).queryByTestId('maintenance-task-execute')).toBeNull();
    expect(within(other!).queryByTestId('maintenance-task-execute')).toBeNull();
    // A blank start time and a missing name both show as "--". The two labels use different
    // colons, full-width here and plain with a space below, and the match is exact.
    expect(other!.textContent).toContain('计划应开始时间：--');
    expect(other!.textContent).toContain('保养负责人: --');
    expect(screen.getByTestId('maintenance-task-period').textContent).toBe('近一周');
    expect(screen.getByTestId('maintenance-task-filter').textContent).toBe('筛选');
    fireEvent.click(within(open!).getByTestId('maintenance-task-execute'));
    expect(s.nav.routes).toEqual(['/maintenancePerformTaskPage?docId=1']);
  });

  it('offline before any tasks: the network view and no toast; its tap loads again', async () => {
    // Read on every request, so switching it is enough for the retry to succeed without scripting
    // a new answer.
    let offline = true;
    s.on('POST /common/equipment/maintain/task/page', () => (offline ? { failure: new NetworkFailure('connection refused') } : { data: { totalCount: 1, currPage: 1, list: [task('1', 1)] } }));
    render(<MaintenanceTaskList selectScreen={{}} />);
    await screen.findByText('网络异常');
    expect(screen.getByTestId('base-error-view')).toBeTruthy();
    expect(s.toasts).toEqual([]);
    offline = false;
    fireEvent.click(screen.getByText('网络异常'));
    await waitFor(() => expect(screen.getAllByTestId('maintenance-task-card')).toHaveLength(1));
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  it('shows "暂无数据" without tasks', async () => {
    s.on('POST /common/equipment/maintain/task/page', () => ({ data: { totalCount: 0, currPage: 1, list: [] } }));
    // With this handed-over filter the period reads "全部" instead of the default "近一周", and the
    // filter button reads "已筛选".
    render(<MaintenanceTaskList selectScreen={{ kw: 'X', planStartTime: '1,2' }} />);
    await screen.findByText('暂无数据');
    expect(screen.getByTestId('maintenance-task-period').textContent).toBe('全部');
    expect(screen.getByTestId('maintenance-task-filter').textContent).toBe('已筛选');
  });
});

describe('the execution page', () => {
  it('shows the equipment, the items, the form and the spare parts', async () => {
    // The field codes here match keys of orderData in the task answer below, which is where the
    // form's values come from.
    s.on('GET /common/equipment/order/form/72', () => ({ data: { formFields: [{ fieldCode: 'replacementPart', fieldName: '是否更换备件', fieldType: 'single_select', fieldBizType: 'single_select', fieldProps: { values: ['是', '否'] } }, { fieldCode: 'outRepo', fieldName: '出库仓库', fieldType: 'qvz_repository', fieldBizType: 'qvz_repository', fieldProps: {} }] } }));
    s.on('GET /common/equipment/maintain/task/T1', () => ({
      data: { orderData: { assetId: 'A1', replacementPart: '是', outRepo: 'W1', outRepoText: '总部耗材仓', maintainContent: [{ id: 'i1', project: '外观清洁', requirement: '无灰尘' }] }, assetSnapshotData: { id: 'A1', assetName: '空压机A-02', assetCode: 'SB-01', assetPhoto: [] } },
    }));
    s.on('GET /common/equipment/maintain/task/replacement/sparePartsList', () => ({ data: [{ materialId: 'M1', materialName: '滤芯', ckNum: 2 }] }));
    render(<MaintenancePerformTaskPage docId="T1" />);
    // The spare parts have a request of their own that needs the task's warehouse, so waiting for
    // their count means the task has been loaded too.
    await waitFor(() => expect(screen.getByTestId('maintenance-spare-parts-title').textContent).toBe('备件明细(1)'));
    expect(screen.getByTestId('maintenance-equipment-title').textContent).toBe('设备明细(1)');
    expect(screen.getByTestId('maintenance-equipment-name').textContent).toBe('空压机A-02');
    expect(screen.getByTestId('maintenance-equipment-code').textContent).toBe('SB-01');
    expect(screen.getAllByTestId('maintenance-item')).toHaveLength(1);
    // The form shows the name from outRepoText, not the id "W1".
    expect(screen.getByTestId('dynamic-form').querySelector('[data-field-code="outRepo"]')?.textContent).toContain('总部耗材仓');
    fireEvent.click(screen.getByTestId('maintenance-spare-parts-edit'));
    expect(screen.getByTestId('edit-bar')).toBeTruthy();
    // While the spare parts are being edited, saving is disabled and their normal bar gives way to
    // the edit bar.
    expect((screen.getByTestId('maintenance-save') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('maintenance-spare-parts-bar')).toBeNull();
  });
});

/**
 * Expects "#" and six digits: "#FF8000" gives 255, 128 and 0, so "rgb(255, 128, 0)". A three-digit
 * colour would be misread, "#f80" giving "rgb(0, 15, 128)". The spaces after the commas are part
 * of the compared text.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
}
