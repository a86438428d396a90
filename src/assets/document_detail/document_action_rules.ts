import type { JsonMap } from '@/core/json';
import { Json } from '@/core/json';
import { approvalBarActions, type BarAction } from '@/widgets/documents/approval/approval_rules';
import { DocumentApproveState, type ApproveInfoModel } from '@/workflow/approve_info_model';

/** A text action of a maintenance task's bar, in bar order. */
export type TaskAction = 'cancel' | 'perform' | 'resume';

/** What the bar of a document reads. */
export interface BarInput {
  orderType: number;
  approvalState: DocumentApproveState | undefined;
  approvalProgress: ApproveInfoModel | undefined;
  documentData: JsonMap | undefined;
  userId: string | undefined;
  isCW: boolean;
}

/** The bar as drawn: its icon actions, whether each carries "RFID寻物", and the lone "RFID寻物" bar. */
export interface BarPlan {
  actions: BarAction[];
  rfidEach: boolean;
  rfidOnly: boolean;
  /** The icon actions' labels are in the accent colour: on a CW handheld, whether or not "RFID寻物" shows. */
  accentLabels: boolean;
}

const doneOrNone = (s: DocumentApproveState | undefined): boolean => s === DocumentApproveState.none || s === DocumentApproveState.approved;

/** Kinds that cannot be submitted again: purchase requests, purchase orders, stock-ins. */
const NOT_AGAIN: ReadonlySet<number> = new Set([10, 12, 13]);

const DISPOSE = 8;

const TASK_LABELS: Readonly<Record<TaskAction, string>> = { cancel: '作废', perform: '执行保养', resume: '恢复' };

/** The label of a task action. */
export const taskActionLabel = (a: TaskAction): string => TASK_LABELS[a];

function mayAgain({ orderType, approvalState, documentData, userId }: BarInput): boolean {
  if (NOT_AGAIN.has(orderType) || !documentData) return false;
  if (Json.text(documentData, 'createBy') !== userId) return false;
  const s = approvalState;
  if (orderType === DISPOSE) return s === DocumentApproveState.rejected || s === DocumentApproveState.revoked;
  return s === DocumentApproveState.none || s === DocumentApproveState.rejected || s === DocumentApproveState.revoked || s === DocumentApproveState.approved;
}

/** The icon actions of a document's bar and where "RFID寻物" goes. */
export function barPlan(input: BarInput): BarPlan {
  const { approvalState, isCW, orderType } = input;
  const actions = approvalBarActions(input, mayAgain(input) ? ['again'] : []);
  const done = doneOrNone(approvalState);
  const rfidOnly = actions.length === 0 && isCW && (orderType <= 9 || orderType === 11) && done;
  return { actions, rfidEach: isCW && done && actions.length > 0, rfidOnly, accentLabels: isCW };
}

/** The actions of a maintenance task's bar; null when the user may not act on it (no bar). */
export function taskActions(taskStatus: number | undefined, canExecute: boolean): TaskAction[] | null {
  if (!canExecute) return null;
  const out: TaskAction[] = [];
  if (taskStatus === 1 || taskStatus === 3) out.push('cancel');
  if (taskStatus === 1 || taskStatus === 2 || taskStatus === 3) out.push('perform');
  if (taskStatus === 5) out.push('resume');
  return out;
}

const RESUBMIT_CODES: Readonly<Record<number, string>> = {
  1: 'recv_add',
  2: 'return_add',
  3: 'borrow_add',
  4: 'revert_add',
  5: 'allot_add',
  6: 'report_repair_add',
  7: 'repair_add',
  8: 'handle_add',
  9: 'change_add',
  11: 'maintenance_add',
};

/** The permission code of submitting a kind again; undefined for a kind without one. */
export const resubmitCode = (orderType: number): string | undefined => RESUBMIT_CODES[orderType];
