/*
 * Renders the approval progress from JSON-like steps and checks what the page shows for it. Each
 * test goes through one helper that installs fake services, optionally signs a user in, parses the
 * model and renders it. The helper hands the model back because rendering can change it, and one
 * test checks exactly that. The signed-in user is shared global state, so it is cleared after each
 * test. The last test checks the state colours directly, without rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { ApproveInfoModel, DocumentApproveState } from '@/workflow/approve_info_model';
import { stateColor } from './document_workflow_rules';
import { DocumentWorkflowWidget } from './document_workflow_widget';

/**
 * Turns a hex colour into the form in which the DOM reports an inline style: "#FA8B3A" is cut at
 * 1, 3 and 5 into FA, 8B and 3A and becomes "rgb(250, 139, 58)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const person = (id: string, name: string, status = 0, extra: Record<string, unknown> = {}) => ({ id, name, status, statusText: status === 3 ? '已同意' : '', ...extra });

/**
 * The user must be set before `render`, since the widget reads the user id while rendering.
 * Without `userId` nobody is signed in, thanks to the reset after each test.
 */
function show(steps: unknown[], userId?: string): ApproveInfoModel {
  new FakeAppServices().install();
  if (userId) {
    const u = new User();
    u.userId = userId;
    u.empId = userId;
    Application.user = u;
  }
  const model = ApproveInfoModel.fromJson({ processInstanceId: 'P', executeList: steps });
  render(<DocumentWorkflowWidget model={model} />);
  return model;
}
const steps = () => screen.getAllByTestId('workflow-step');

afterEach(() => {
  Application.user = undefined;
});

describe('DocumentWorkflowWidget', () => {
  // The copy step has status 3 and a person with status 3, yet stays a list of names, because its
  // type is checked before any state. The third step has status 0, but one person with status 3 is
  // enough to show both people in detail.
  it('lists the people of a copy step, and of a step not reached, by name; a step with people in a state in detail', () => {
    show([
      { type: 7, stepName: '抄送', status: 3, approveList: [person('a', '赵敏', 3), person('b', '周子航')] },
      { type: 2, stepName: '审批', status: 0, approveList: [person('a', '赵敏'), person('b', '')] },
      { type: 2, stepName: '复核', status: 0, approveList: [person('a', '赵敏', 3), person('b', '周子航')] },
    ]);
    expect(within(steps()[0]!).getByTestId('step-names').textContent).toBe('赵敏、周子航');
    // An empty name still takes its place in the join, which leaves the separator at the end.
    expect(within(steps()[1]!).getByTestId('step-names').textContent).toBe('赵敏 / ');
    expect(within(steps()[2]!).getAllByTestId('approve-person')).toHaveLength(2);
  });

  it('marks a pending step\'s idle people "审批中" in orange, in the model too, and shows the user as "我"', () => {
    const model = show([{ type: 2, stepName: '审批', status: 1, approveList: [person('U', '王建国'), person('b', '赵敏')] }], 'U');
    const names = screen.getAllByTestId('person-name').map((n) => n.textContent);
    const status = screen.getAllByTestId('person-status')[1]!;
    expect([names, status.textContent, status.style.color]).toEqual([['我', '赵敏'], '审批中', rgb('#FA8B3A')]);
    // Both people started at 0. Rendering itself moved them to pending in the model, the signed-in
    // user as well as the other person.
    expect(model.executeList![0]!.approveList!.map((p) => p.status)).toEqual([DocumentApproveState.pending, DocumentApproveState.pending]);
  });

  it.each([
    ['none', 0, 'true'],
    ['pending', 1, 'true'],
    ['approved', 3, 'false'],
    ['rejected', 2, 'false'],
    ['unknown10', 15, 'false'],
  ])('a %s step has a dashed connector: %s; the last one is invisible', (_, status, dashed) => {
    // Each step needs a person, because a step without people draws no connector at all. The
    // second step is there so that the first is not the last one, whose line is hidden.
    show([
      { type: 2, stepName: 'A', status, approveList: [person('a', '赵敏', 3)] },
      { type: 2, stepName: 'B', status: 3, approveList: [person('a', '赵敏', 3)] },
    ]);
    const connectors = screen.getAllByTestId('step-connector');
    expect([connectors[0]!.dataset['dashed'], connectors[0]!.dataset['visible'], connectors[1]!.dataset['visible']]).toEqual([dashed, 'true', 'false']);
  });

  it('marks a review step with the blue icon whatever its state, others by state, and shows only the header without people', () => {
    // The review step is rejected and still gets its own icon, as the type is looked at before the
    // status. Status 5 has no icon and falls through to the dot. Neither an empty nor an absent
    // `approveList` may draw a connector.
    show([
      { type: 10, stepName: '复核', status: 2, approveList: [] },
      { type: 2, stepName: '审批', status: 3 },
      { type: 2, stepName: '转交', status: 5, stepDesc: '任选一人' },
    ]);
    const icons = screen.getAllByTestId('workflow-step').map((s) => s.querySelector('[data-icon]')?.getAttribute('data-icon') ?? 'dot');
    expect(icons).toEqual(['icon_review', 'workflow_status_approved', 'dot']);
    expect(screen.queryAllByTestId('step-connector')).toHaveLength(0);
    expect(screen.getByTestId('step-desc').textContent).toBe('  (任选一人)');
  });

  it('shows a person\'s time, comment, pictures, attachments, signature and changed fields; nothing of them when empty', () => {
    // Months count from 0, so 2 is March. The date is built in local time and formatted in local
    // time, so the expected "03-04 09:05" holds in any time zone.
    const when = new Date(2026, 2, 4, 9, 5).getTime();
    show([
      {
        type: 2, stepName: '审批', status: 3,
        approveList: [
          person('a', '赵敏', 3, { approveDate: when, comment: '同意', picture: ['/p/1.png', '/p/2.png'], appendix: [{ name: '说明.pdf', url: '/f/1.pdf' }], signatureLink: '/s.png', changeFields: '备注' }),
          person('b', '周子航', 3, { approveDate: 0 }),
        ],
      },
    ]);
    const [full, bare] = screen.getAllByTestId('approve-person');
    expect(within(full!).getByTestId('person-time').textContent).toBe('03-04 09:05');
    expect(within(full!).getByTestId('person-comment').textContent).toBe('“同意”');
    // Two pictures plus the signature, which is drawn by the same image widget, make three
    // buttons.
    expect(within(full!).getAllByRole('button', { name: '查看照片' })).toHaveLength(3);
    expect(within(full!).getByTestId('attachment-widget').textContent).toContain('说明.pdf');
    expect(within(full!).getByTestId('person-signature').textContent).toContain('签名');
    expect(within(full!).getByTestId('person-change-fields').textContent).toBe('主表单修改:“备注” 的值');
    // The second person has `approveDate` 0, which must count as no time instead of printing a
    // date in 1970.
    for (const id of ['person-time', 'person-comment', 'attachment-widget', 'person-signature', 'person-change-fields']) expect(within(bare!).queryByTestId(id)).toBeNull();
  });

  it('takes the grey of the unknown states for the states past the palette', () => {
    // The palette has twelve entries, 0 to 11. `unknown10` is 15, so its lookup finds nothing and
    // the fallback grey answers.
    expect([stateColor(DocumentApproveState.unknown6), stateColor(DocumentApproveState.unknown7), stateColor(DocumentApproveState.unknown10)]).toEqual(Array(3).fill('#C4C4C4'));
    expect([stateColor(DocumentApproveState.none), stateColor(DocumentApproveState.forward)]).toEqual(['#D9D9D9', '#35C759']);
  });
});
