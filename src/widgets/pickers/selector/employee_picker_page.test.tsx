/*
 * Renders the employee selector and the employee search page against fake app services and checks
 * what is on screen and what leaves the page. A single faked POST serves both the organisation
 * tree and the employee lists, so a test moves by clicking rows and waiting for names to appear.
 * Toasts and pops are read back from the fake, which is installed anew before each test. The
 * search test runs under fake timers because its request waits for a pause in typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { OUT_OF_SCOPE_TOAST } from './employee_picker_state';
import { EmployeeSearchPage } from './employee_search_page';
import { EmployeeSelector } from './employee_selector_page';
import type { EmployeeNode } from './tree_node';

/**
 * The two children differ in their counts: a missing empCount leaves the row as the bare name,
 * while 0 is still shown as "(0人)".
 */
const TREE = [{ id: 'c', name: '总部', orgType: 1, empCount: 2, children: [{ id: 'd', name: '研发中心', orgType: 2 }, { id: 'x', name: '财务部', orgType: 2, empCount: 0, disabled: true }] }];
const EMPLOYEES: Record<string, JsonMap[]> = {
  c: [{ id: 'e1', empName: '王建国', empNo: 'YQ0001', account: 'admin', accountStatus: 3 }],
  x: [{ id: 'e2', empName: '陈思远', empNo: 'YQ0003' }],
};

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
  app.on('POST /common/form/servicePicker', (req) => {
    const body = req.options.params as JsonMap;
    // Tree and employees share this path, so bizType tells them apart; an organisation without an
    // entry, such as 'd', gets an empty list rather than a failure.
    return { data: body['bizType'] === 'qvz_org' ? TREE : (EMPLOYEES[String(body['orgId'])] ?? []) };
  });
});

const props = { tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索姓名', checkedOrgId: '', checkedEmployeeId: '', onlyAccountVisible: false, isPerm: true, pid: '' };
const pathTexts = () => screen.getAllByTestId('employee-path-row').map((r) => r.textContent);

describe('EmployeeSelector', () => {
  it('walks down and up with the tree app bar and leaves without a result', async () => {
    render(<EmployeeSelector {...props} />);
    await screen.findByText('王建国');
    expect(screen.getByTestId('tree-app-bar').textContent).toContain('返回');
    expect(screen.getAllByTestId('employee-org-row').map((r) => r.textContent)).toEqual(['研发中心', '财务部  (0人)']);
    fireEvent.click(screen.getAllByTestId('employee-org-row')[1]!);
    await screen.findByText('陈思远');
    expect(pathTexts()).toEqual(['总部', '财务部']);
    // With onlyAccountVisible false the organisation's disabled flag decides, so 陈思远 is dimmed and
    // the tap below gives a toast instead of a result.
    expect(screen.getByTestId('employee-row').style.opacity).toBe('0.35');
    fireEvent.click(screen.getByTestId('employee-row'));
    expect(app.toasts).toEqual([OUT_OF_SCOPE_TOAST]);
    // Below the root only a disabled organisation: "返回" alone; the path row climbs back.
    expect(screen.queryByTestId('tree-app-bar-up')).toBeNull();
    fireEvent.click(screen.getAllByTestId('employee-path-row')[0]!);
    // 研发中心 is not disabled, so root and child now make two levels and the bar gains its up button.
    fireEvent.click(screen.getAllByTestId('employee-org-row')[0]!);
    expect(screen.getByTestId('tree-app-bar').textContent).toContain('关闭');
    fireEvent.click(screen.getByTestId('tree-app-bar-up'));
    expect(pathTexts()).toEqual(['总部']);
    fireEvent.click(screen.getByTestId('tree-app-bar-exit'));
    // One pop holding undefined means the page closed once and handed back nothing.
    expect(app.nav.pops).toEqual([undefined]);
  });

  it('embedded: no app bar, and a choice goes to the callback', async () => {
    const chosen: EmployeeNode[][] = [];
    render(<EmployeeSelector {...props} pid={null} selectReslut={(list) => chosen.push(list)} />);
    fireEvent.click(await screen.findByText('王建国'));
    expect(screen.queryByTestId('tree-app-bar')).toBeNull();
    // The callback gets a list even for a single choice, hence the nested arrays.
    expect(chosen.map((l) => l.map((e) => [e.id, e.empName, e.empNo]))).toEqual([[['e1', '王建国', 'YQ0001']]]);
    expect(app.nav.pops).toEqual([]);
  });
});

describe('EmployeeSearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches 800 ms after typing, marks the text in the names and closes before handing over the pick', async () => {
    app.answer('GET /common/employee/page', {
      data: { totalPage: 1, currPage: 1, list: [{ id: 'e5', empName: 'Lily王', empNo: 'YQ0005', orgList: [{ orgId: 'a', orgName: '前端组' }, { orgId: 'b', orgName: '数据组' }] }] },
    });
    const events: string[] = [];
    render(
      <EmployeeSearchPage
        options={{ placeholder: '搜索', onSelected: (e) => events.push('picked ' + (e.getCurrentOrg().orgName ?? '')), orgCheck: () => true, onlyAccountVisible: false, isOnlyShowHasPermEmp: false, accountType: 0, scopeName: '' }}
        onClose={() => events.push('closed')}
      />,
    );
    const input = screen.getByTestId('employee-search-input').querySelector('input')!;
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'lily' } });
    // The timer has to fire before there is a request to answer; the microtask flush then lets
    // that answer reach the page, and act applies the renders.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
      await flushMicrotasks(10);
    });
    // One employee in two organisations gives two rows, one for each.
    expect(screen.getAllByTestId('employee-search-sub').map((r) => r.textContent)).toEqual(['YQ0005/前端组', 'YQ0005/数据组']);
    expect(screen.getAllByTestId('employee-search-name')[0]!.querySelector('[data-hit]')!.textContent).toBe('Lily');
    fireEvent.click(screen.getAllByTestId('employee-search-row')[1]!);
    // The second row stands for the second organisation, so the pick carries 数据组. The order
    // matters because a pick can itself pop the picker, and the search page must be gone by then.
    expect(events).toEqual(['closed', 'picked 数据组']);
  });
});
