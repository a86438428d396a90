/*
 * Renders one search result row for an employee in two organisations and checks its subtitle, the
 * highlighted keyword and whether the edit icon shows for the signed-in user's bound platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { EmployeeNode } from '@/widgets/selector/tree_node';
import { OrgSearchEmployeeRow } from './org_employee_search_sheet';

afterEach(() => {
  cleanup();
  Application.user = undefined;
});

const employee = () =>
  EmployeeNode.fromJson({ id: 'e1', empName: '王Li', empNo: 'YQ7', orgList: [{ orgId: 'o1', orgName: '研发中心' }, { orgId: 'o2', orgName: '财务部' }] });

describe('an employee row of the organisation search', () => {
  // Of these three bindings, DINGTALK alone takes the edit icon away; an empty one keeps it.
  it.each([
    { platform: '', edit: true },
    { platform: 'WEWORK', edit: true },
    { platform: 'DINGTALK', edit: false },
  ])('bound to "$platform": number, "/" and the row\'s organisation; edit icon $edit', ({ platform, edit }) => {
    const u = new User();
    u.bindThirdParty = platform;
    Application.user = u;
    const e = employee();
    // The second organisation is chosen on purpose: a row that took the first of the list would
    // read YQ7/研发中心.
    e.currentOrg = e.orgList![1];
    render(<OrgSearchEmployeeRow employee={e} state={{ text: 'li', chooseEmployee: () => {} }} />);
    expect(screen.getByTestId('org-search-employee-sub').textContent).toBe('YQ7/财务部');
    // The keyword 'li' matches regardless of case, and the hit keeps the spelling of the name.
    expect(screen.getByTestId('keyword-hit').textContent).toBe('Li');
    expect(screen.queryByTestId('org-search-employee-edit') !== null).toBe(edit);
  });
});
