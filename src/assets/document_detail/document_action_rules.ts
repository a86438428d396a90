import type { FormFields } from '@/assets/asset_model/form_fields';
import type { JsonMap } from '@/core/json';
import { Json } from '@/core/json';
import { DynamicFormWIdgetUtils } from '@/widgets/dynamic_form/dynamic_form_widget_utils';
import { DocumentApproveState, type ApproveInfoModel, type MainFields } from '@/workflow/approve_info_model';

/** An icon action of a document's bar, in bar order. */
export type BarAction = 'more' | 'again' | 'revoke' | 'forward' | 'reject' | 'agree';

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

const ICONS: Readonly<Record<BarAction, [label: string, icon: string]>> = {
  more: ['更多', 'icon_more'],
  again: ['再次提交', 'icon_again'],
  revoke: ['撤销', 'icon_revocation'],
  forward: ['转交', 'icon_move'],
  reject: ['驳回', 'icon_reject'],
  agree: ['同意', 'icon_agree'],
};

/** The label and icon name of a bar action. */
export const barActionLook = (a: BarAction): [label: string, icon: string] => ICONS[a];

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

const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/** The icon actions of a document's bar and where "RFID寻物" goes. */
export function barPlan(input: BarInput): BarPlan {
  const { approvalState, approvalProgress: p, userId, isCW, orderType } = input;
  const actions: BarAction[] = [];
  if (p && p.processInstanceId !== undefined) actions.push('more');
  if (mayAgain(input)) actions.push('again');
  const pending = approvalState === DocumentApproveState.pending && p !== undefined && present(p.processInstanceId);
  const firstPerson = p?.executeList?.[0]?.approveList?.[0];
  if (pending && firstPerson !== undefined && firstPerson.id === userId) actions.push('revoke');
  if (pending && present(p.taskId)) actions.push('forward', 'reject', 'agree');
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

/** The codes the approver may change: the "editable" ones of the approval main fields. */
export function editableCodes(mainFields: readonly MainFields[] | undefined): Set<string> {
  return new Set((mainFields ?? []).filter((m) => m.permission === 'editable' && m.fieldCode !== null && m.fieldCode !== undefined).map((m) => m.fieldCode as string));
}

const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || v === '' || v === '-100' || (Array.isArray(v) && v.length === 0);

/** The first editable required shown field that is empty, before agreeing; null when all are filled. */
export function firstMissingRequired(fields: readonly FormFields[], editable: ReadonlySet<string>): FormFields | null {
  if (editable.size === 0) return null;
  for (const f of fields) {
    if (f.fieldBizType === 'split_line' || f.fieldCode === null || !editable.has(f.fieldCode)) continue;
    if (!f.fieldProps || f.fieldProps.required !== true || f.fieldProps.hidden === true) continue;
    if (!DynamicFormWIdgetUtils.isWidgetShow(fields, f)) continue;
    if (isEmptyValue(f.value)) return f;
  }
  return null;
}

/** The change data of an approval: the document id, then the current value of every editable field. */
export function buildChangeOrderData(documentId: string, docId: string, fields: readonly FormFields[], editable: ReadonlySet<string>): JsonMap {
  const out: JsonMap = { id: documentId !== '' ? documentId : docId };
  for (const f of fields) if (f.fieldCode !== null && editable.has(f.fieldCode)) out[f.fieldCode] = f.value as JsonMap[string];
  return out;
}

/** Whether agreeing asks for a hand-written signature: some pending step demands one. */
export function agreeNeedsSignature(progress: ApproveInfoModel | undefined): boolean {
  return (progress?.executeList ?? []).some((s) => s.status === DocumentApproveState.pending && s.signature === true);
}

/** The app link of a document: "<host>/qvz?data=" and the encoded {docId, orderType, pageType 1}. */
export function shareLink(host: string, docId: string, orderType: number): string {
  const data = JSON.stringify({ docId, orderType, pageType: 1 });
  return host.replace(/\/+$/, '') + '/qvz?data=' + encodeURIComponent(data);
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
