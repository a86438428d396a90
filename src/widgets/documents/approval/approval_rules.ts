import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BuildConfig } from '@/core/build_config';
import { Json, type JsonMap } from '@/core/json';
import { DynamicFormWIdgetUtils } from '@/widgets/forms/dynamic_form/dynamic_form_widget_utils';
import { DocumentApproveState, type ApproveInfoModel, type MainFields } from '@/workflow/approve_info_model';

/** An icon action of a document's bar, in bar order. */
export type BarAction = 'more' | 'again' | 'revoke' | 'forward' | 'reject' | 'agree';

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

/** What the approval actions of a document's bar read. */
export interface ApprovalBarInput {
  approvalState: DocumentApproveState | undefined;
  approvalProgress: ApproveInfoModel | undefined;
  userId: string | undefined;
}

const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/**
 * The approval items of a bar, with "更多" first when the progress names a process: while the document
 * is pending, "撤销" for its submitter (the first person of the first step), then "转交", "驳回" and
 * "同意" for a viewer holding a task.
 */
export function approvalBarActions({ approvalState, approvalProgress: p, userId }: ApprovalBarInput, between: readonly BarAction[] = []): BarAction[] {
  const actions: BarAction[] = [];
  if (p && p.processInstanceId !== undefined) actions.push('more');
  actions.push(...between);
  const pending = approvalState === DocumentApproveState.pending && p !== undefined && present(p.processInstanceId);
  const firstPerson = p?.executeList?.[0]?.approveList?.[0];
  if (pending && firstPerson !== undefined && firstPerson.id === userId) actions.push('revoke');
  if (pending && present(p.taskId)) actions.push('forward', 'reject', 'agree');
  return actions;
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

/** The page type of an app link: 1 an asset document, 2 a consumable document. */
export type LinkPageType = 1 | 2;

/** The app link of a document: "<host>/qvz?data=" and the encoded {docId, orderType, pageType}. */
export function shareLink(host: string, docId: string, orderType: number, pageType: LinkPageType = 1): string {
  const data = JSON.stringify({ docId, orderType, pageType });
  return host.replace(/\/+$/, '') + '/qvz?data=' + encodeURIComponent(data);
}

/** The host of app links: a build setting, by default the page's own origin. */
export function appLinkHost(): string {
  const own = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080';
  return BuildConfig.setting('VITE_APP_LINK_HOST', own);
}

/** The approval state at the record's "approveStatus": an integer 0 to 15, else `none`. */
export function approvalStateOf(order: JsonMap): DocumentApproveState {
  const v = order['approveStatus'];
  if (typeof v !== 'number') return DocumentApproveState.none;
  const code = Json.wholeNumber(order, 'approveStatus');
  return code !== undefined && code >= 0 && code <= 15 ? (code as DocumentApproveState) : DocumentApproveState.none;
}

/** The approval progress map of a detail answer: "approveInfo" when it is a map with a non-empty "executeList". */
export function approveInfoMap(data: JsonMap): JsonMap | null {
  const info = Json.map(data, 'approveInfo');
  if (!info) return null;
  const steps = info['executeList'];
  return Array.isArray(steps) && steps.length > 0 ? info : null;
}
