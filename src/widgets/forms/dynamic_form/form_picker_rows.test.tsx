/*
 * Renders the form and follows two linked picker rows from tap to route to shown text. The
 * organisation picked in the first row must empty the employee row and then appear in the employee
 * picker's route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { DynamicFormListWidget } from './dynamic_form_list_widget';
import { formFieldsOf } from './testing/form_fixture';

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

describe('picker rows in the form', () => {
  it('a tap opens the picker with the field; its choice shows in the row and empties the dependent row', async () => {
    // "useOrg" names "user" as a dependent, and "user" filters its options by "useOrg", so one
    // pick is visible in both directions.
    const fields = formFieldsOf(
      { fieldCode: 'useOrg', fieldName: '使用组织', fieldBizType: 'qvz_org', fieldEvents: { changeValueEmptyFields: ['user'] } },
      { fieldCode: 'user', fieldName: '使用人', fieldBizType: 'qvz_emp', value: 'e1', valueDec: '张三', fieldEvents: { fieldOptionFilter: { fieldCode: 'useOrg', fieldBizType: 'qvz_org' } } },
    );
    render(<DynamicFormListWidget fields={fields} />);
    expect(screen.getByText('张三')).toBeTruthy();
    fireEvent.click(screen.getByText('使用组织'));
    expect(app.nav.routes).toEqual(['/treeSelector?tag=113,118,122,95,111,114,103&checkedId=&isPerm=0&pidOrOrgId=&isSame=0&ids=&orgType=0']);
    // The choice is applied after the page's promise settles, so the flush stays inside `act` to
    // let React render the rebuild before the checks.
    await act(async () => {
      app.nav.opened[0]!.close({ id: 'o1', name: '研发部' });
      await flushMicrotasks(10);
    });
    expect(screen.getByText('研发部')).toBeTruthy();
    expect(screen.queryByText('张三')).toBeNull();
    fireEvent.click(screen.getByText('使用人'));
    // 111,49 are the character codes of "o1", the organisation just picked. The employee id is
    // empty because the pick cleared "e1".
    expect(app.nav.routes[1]).toContain('&checkedOrgId=111,49&checkedEmployeeId=&');
  });
});
