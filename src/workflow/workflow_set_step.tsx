/*
 * Draws one step of the flow: a bullet with the name and description, then a chip for each
 * approver and, where the state allows it, an add chip. The component keeps nothing itself; it
 * asks the state what the step permits and sends deletes and adds back to it. The state can change
 * approverList in place on the same step object, so wrapping this in a memo that compares props
 * would leave stale chips on screen.
 */
import { AddOutline } from 'antd-mobile-icons';
import { EmployeeIcon } from '@/widgets/pickers/selector/employee_icons';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { WorkflowSetState } from './workflow_set_state';
import type { WorkflowStepModel } from './workflow_step_model';

/** One shown step: its name and description, its approvers as chips and the add chip. */
export function WorkflowSetStep({ state, step, last }: { state: WorkflowSetState; step: WorkflowStepModel; last: boolean }) {
  // Decides on the delete icons for the whole step, including approvers that came with the loaded
  // flow.
  const optional = state.isStepOptional(step);
  const approvers = step.approverList ?? [];
  // Chips are keyed by index because the same approver can be in the list twice. A code is added
  // in brackets, as in 赵敏(YQ4), and left out when undefined. The last step keeps a transparent
  // border so its chips line up with those above. The red star marks a step that still blocks the
  // commit.
  return (
    <div data-testid="workflow-step" style={{ padding: '12px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: 'calc(100vw - 120px)' }}>
        <span style={{ width: 6, height: 6, borderRadius: 3, background: colors.textHint, flex: 'none' }} />
        <span data-testid="workflow-step-name" style={{ marginLeft: 8, fontSize: fontSizes.medium, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {step.stepName ?? ''}
        </span>
        {step.stepDesc ? <span style={{ marginLeft: 6, fontSize: fontSizes.caption, color: colors.textHint, whiteSpace: 'nowrap' }}>{'(' + step.stepDesc + ')'}</span> : null}
      </div>
      <div style={{ marginLeft: 2, paddingLeft: 14, paddingBottom: 12, borderLeft: last ? '1px solid transparent' : `1px solid ${colors.separator}`, display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {approvers.map((a, i) => (
          <span key={i} data-testid="approver-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', background: colors.pageBackground, borderRadius: radii.s, fontSize: fontSizes.body, color: colors.text }}>
            {(a.name ?? '') + (a.code !== undefined ? '(' + a.code + ')' : '')}
            {optional ? (
              <span role="button" aria-label="删除" data-testid="approver-chip-delete" onClick={() => state.removeApprover(step, a)} style={{ display: 'inline-flex', cursor: 'pointer' }}>
                <EmployeeIcon name="delete" size={18} />
              </span>
            ) : null}
          </span>
        ))}
        {state.isStepAddButtonShow(step) ? (
          <span
            role="button"
            data-testid="approver-add"
            onClick={() => void state.addApprover4Step(step)}
            style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 2, padding: '4px 10px', border: `1px dashed ${colors.primary}`, borderRadius: radii.s, color: colors.primary, fontSize: fontSizes.body, cursor: 'pointer' }}
          >
            <AddOutline />
            添加
            {approvers.length === 0 ? <span style={{ position: 'absolute', top: -8, right: -4, color: colors.error }}>*</span> : null}
          </span>
        ) : null}
      </div>
    </div>
  );
}
