import type { FormFields } from '@/widgets/forms/model/form_fields';
import { DocumentApproveState, MainFields, type ApproveInfoModel, type ExecuteList } from '@/workflow/approve_info_model';

/** What the pending-step rule reads of a document. */
export interface PendingStepInput {
  approvalState: DocumentApproveState | undefined;
  approvalProgress: ApproveInfoModel | undefined;
  /** The signed-in user's id; none when nobody is signed in. */
  userId: string | undefined;
}

const holdsUser = (step: ExecuteList, userId: string | undefined): boolean =>
  userId !== undefined && (step.approveList ?? []).some((p) => p.id === userId);

/**
 * The pending step that concerns the user: none unless the document is pending with a progress that
 * names its process and lists its steps; then the first pending step that holds the user, else the
 * first pending step.
 */
export function currentPendingExecute({ approvalState, approvalProgress, userId }: PendingStepInput): ExecuteList | undefined {
  if (approvalState !== DocumentApproveState.pending || !approvalProgress) return undefined;
  const { processInstanceId, executeList } = approvalProgress;
  if (processInstanceId === undefined || processInstanceId === '' || !executeList) return undefined;
  const pending = executeList.filter((s) => s.status === DocumentApproveState.pending);
  return pending.find((s) => holdsUser(s, userId)) ?? pending[0];
}

/** Whether the user is a person of the current pending step. */
export function isCurrentPendingApprover(input: PendingStepInput): boolean {
  const step = currentPendingExecute(input);
  return step !== undefined && holdsUser(step, input.userId);
}

/**
 * The field rights the form is given: the current approver's step rights (none when the step has
 * none), and for anybody else "readonly" for every shown field with a code.
 */
export function approvalMainFields(input: PendingStepInput, fields: readonly FormFields[]): MainFields[] | undefined {
  if (isCurrentPendingApprover(input)) return currentPendingExecute(input)?.fieldPerm?.mainFields;
  return fields.filter((f) => f.fieldCode !== null).map((f) => new MainFields(f.fieldCode, 'readonly'));
}
