/*
 * Renders the employee row of the organisation search alone, then the whole sheet over fake
 * services. The row cases check its second line, the marked keyword and the edit icon; the sheet
 * case goes from typing to an opened employee page and back, watching whether the sheet is
 * displayed. Application.user and the installed services are global, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { OrgSearchEmployeeRow, openOrgEmployeeSearchSheet } from './org_employee_search_sheet';

afterEach(() => {
  cleanup();
  Application.user = undefined;
  installAppServices(null);
});

/**
 * Two organisations let a row show one that is not the first, and "Li" searched as "li" shows that
 * the mark ignores case.
 */
const employee = () =>
  EmployeeNode.fromJson({ id: 'e1', empName: '王Li', empNo: 'YQ7', orgList: [{ orgId: 'o1', orgName: '研发中心' }, { orgId: 'o2', orgName: '财务部' }] });

describe('an employee row of the organisation search', () => {
  it.each([
    { platform: '', edit: true },
    { platform: 'WEWORK', edit: true },
    { platform: 'DINGTALK', edit: false },
  ])('bound to "$platform": number, "/" and the row\'s organisation; edit icon $edit', ({ platform, edit }) => {
    const u = new User();
    u.bindThirdParty = platform;
    Application.user = u;
    const e = employee();
    // Picks the second organisation, so a row that simply took the first would show 研发中心 and fail.
    e.currentOrg = e.orgList![1];
    render(<OrgSearchEmployeeRow employee={e} state={{ text: 'li', chooseEmployee: () => {} }} />);
    expect(screen.getByTestId('org-search-employee-sub').textContent).toBe('YQ7/财务部');
    expect(screen.getByTestId('keyword-hit').textContent).toBe('Li');
    expect(screen.queryByTestId('org-search-employee-edit') !== null).toBe(edit);
  });
});

describe('the organisation search sheet', () => {
  it('steps aside, veil and all, while the employee page opened from a row stands above it', async () => {
    const app = new FakeAppServices().install();
    app.answer('GET /common/employee/page', { data: { totalCount: 1, pageSize: 15, totalPage: 1, currPage: 1, list: [{ id: 'e1', empName: '王一', empNo: 'YQ1', orgList: [{ orgId: 'o1', orgName: '研发中心' }] }] } });
    let closePage!: () => void;
    act(() =>
      openOrgEmployeeSearchSheet({
        treeNodes: [],
        // The pending promise stands for an open employee page; resolving it closes that page.
        onSelected: () => new Promise<void>((r) => (closePage = r)),
      }),
    );
    const veil = await screen.findByTestId('org-search-sheet');
    fireEvent.change(screen.getByTestId('org-search-input').querySelector('input')!, { target: { value: '王' } });
    // The search waits 800 ms on real timers before it asks, so the lookup gets more time than the
    // library's default.
    fireEvent.click(await screen.findByTestId('org-search-employee', {}, { timeout: 3000 }));
    await waitFor(() => expect(getComputedStyle(veil).display).toBe('none'));
    act(() => closePage());
    await waitFor(() => expect(getComputedStyle(veil).display).not.toBe('none'));
    // Closes the sheet so it does not outlive the test.
    act(() => void fireEvent.click(screen.getByTestId('org-search-cancel')));
  });
});
