/*
 * Renders the workflow pages against fake app services and checks what a user would see or
 * trigger. The department picker gets its data through props, while the set page and one action
 * page case wait for scripted answers. Signed-in user, toast presenter and services are global, so
 * they are set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { Org, User } from '@/login/user';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { WorkflowActionPage } from './workflow_action_page';
import { WorkflowActionType } from './workflow_model/workflow_action_type';
import { WorkflowInitiateOrgSelector } from './workflow_initiate_org_selector';
import { WorkflowSetPage } from './workflow_set_page';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  // Toasts raised during a test are swallowed instead of being drawn.
  AppToast.presenter = () => undefined;
});
afterEach(() => {
  installAppServices(null);
  // The user is global and set by the set page case; left in place it would leak into later tests.
  Application.user = undefined;
});

/**
 * The kinds differ on purpose: type 1 has to give the company icon and type 2 the organisation
 * icon.
 */
const orgs = [new Org({ orgId: 'C1', orgName: '杭州云启', orgType: 1 }), new Org({ orgId: 'D1', orgName: '行政部', orgType: 2 })];

describe('WorkflowInitiateOrgSelector', () => {
  it.each([
    ['the current organisation', 'D1', ['0', '1']],
    ['none of them', 'D9', ['0', '0']],
  ])('ticks %s; icons by kind; a tap closes, then reports the pick', (_n, current, ticks) => {
    const picked: Array<string | undefined> = [];
    // The current organisation is a fresh object carrying only an id, so a tick proves that ids
    // are compared, not instances. D9 matches no row and leaves both unticked.
    render(<WorkflowInitiateOrgSelector title="我所在的部门" currentOrg={new Org({ orgId: current })} orgs={orgs} onSelect={(o) => picked.push(o.orgId)} />);
    const rows = screen.getAllByTestId('initiate-org-row');
    expect(rows.map((r) => r.dataset['ticked'])).toEqual(ticks);
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['company_avatar_small', 'org_avatar_small']);
    fireEvent.click(rows[1]!);
    // The second row is D1, so one tap gives one pop and one reported id.
    expect([fake.nav.pops.length, picked]).toEqual([1, ['D1']]);
  });
});

describe('WorkflowSetPage', () => {
  it('shows the department row for a submitter of several organisations, and the no-approval text for a two-step flow', async () => {
    Application.user = User.fromJson({ orgList: orgs.map((o) => o.toJson()) });
    // Order type 2 has no base path of its own, so the step list is asked below the fallback
    // `/common/assetOrder`.
    fake.answer('POST /common/assetOrder/workflowStepList', { data: { workflowExecuteStepDto: [{ stepName: '发起人' }, { stepName: '结束' }] } });
    render(<WorkflowSetPage orderDto={{ orderType: 2, orgId: 'C1' }} />);
    await screen.findByText('当前流程无需审批，请直接提交。');
    // The order holds only the id C1, so the name shown has to come from the user's organisations.
    expect(screen.getByTestId('workflow-department-name').textContent).toBe('杭州云启');
    expect(within(screen.getByTestId('workflow-set-page')).queryAllByTestId('workflow-step')).toEqual([]);
  });
});

describe('WorkflowActionPage', () => {
  it.each([
    [WorkflowActionType.agree, '确认同意', true],
    [WorkflowActionType.forwarding, '确认转交', false],
  ])('%s: its button, and photos and attachments only for agree and reject', (actionType, button, media) => {
    // Parameters are passed in, so the page needs no approval info before it shows its controls.
    render(<WorkflowActionPage actionType={actionType} params={{ taskId: 't1' }} />);
    expect(screen.getByTestId('workflow-submit').textContent).toBe(button);
    expect(screen.queryAllByTestId('photo-add-tile').length > 0).toBe(media);
    // Media tiles and the forward target exclude each other: agree shows the first, forwarding the
    // second.
    expect(screen.queryAllByTestId('forward-target').length > 0).toBe(!media);
  });

  it('shows the signature pad once the fetched info asks for it', async () => {
    // Order type 5 and business id b1 form the end of this path, so it has to match the props
    // below.
    fake.answer('GET /common/workflow/runWorkflowApproveInfo/5/b1', { data: { taskId: 't1', executeList: [{ status: 1, signature: true }] } });
    render(<WorkflowActionPage actionType={WorkflowActionType.agree} orderType={5} businessId="b1" />);
    // Read before anything is awaited, while the answer is outstanding and the parameters are
    // still null.
    expect(screen.getByTestId('state-layout').dataset['stateType']).toBe('loading');
    // Waits for the answer, whose pending step switches the signature on for an agree.
    await screen.findByTestId('workflow-signature');
  });
});
