/*
 * Checks how the pending step, the approver test and the field rights follow from the same input.
 * One fixture process and one default input serve all cases, and each case overrides just the part
 * it is about. The table reads the step and the approver flag from one input, then the last test
 * turns that choice into rights for form fields.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ApproveInfoModel, DocumentApproveState } from '@/workflow/approve_info_model';
import { approvalMainFields, currentPendingExecute, isCurrentPendingApprover, type PendingStepInput } from './document_pending_step';

/**
 * Step A holds U but has status 3, and B is pending without U, so U must land on C: finding the
 * user in a step is not enough, and neither is taking the first pending step.
 */
const progress = (processInstanceId: string | null) =>
  ApproveInfoModel.fromJson({
    processInstanceId,
    executeList: [
      { stepName: 'A', status: 3, approveList: [{ id: 'U' }] },
      { stepName: 'B', status: 1, approveList: [{ id: 'X' }] },
      { stepName: 'C', status: 1, approveList: [{ id: 'U' }], fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }] } },
    ],
  });
const input = (over: Partial<PendingStepInput> = {}): PendingStepInput => ({ approvalState: DocumentApproveState.pending, approvalProgress: progress('P'), userId: 'U', ...over });
/**
 * The middle field has no code and must be missing from the read-only rights: three fields go in,
 * two rights come out.
 */
const fields = [new FormFields({ fieldCode: 'date' }), new FormFields({}), new FormFields({ fieldCode: 'remark' })];

describe('the pending step of the user', () => {
  it.each([
    ['the user is in a pending step', input(), 'C', true],
    ['the user is in none', input({ userId: 'Z' }), 'B', false],
    ['nobody is signed in', input({ userId: undefined }), 'B', false],
    ['the document is not pending', input({ approvalState: DocumentApproveState.approved }), undefined, false],
    ['the process has no id', input({ approvalProgress: progress('') }), undefined, false],
    ['there is no progress', input({ approvalProgress: undefined }), undefined, false],
  ])('%s', (_, i, step, approver) => {
    expect([currentPendingExecute(i)?.stepName, isCurrentPendingApprover(i)]).toEqual([step, approver]);
  });

  it('gives the approver the step rights and anybody else read-only rights per field with a code', () => {
    expect(approvalMainFields(input(), fields)?.map((m) => [m.fieldCode, m.permission])).toEqual([['remark', 'editable']]);
    expect(approvalMainFields(input({ userId: 'Z' }), fields)?.map((m) => [m.fieldCode, m.permission])).toEqual([['date', 'readonly'], ['remark', 'readonly']]);
  });
});
