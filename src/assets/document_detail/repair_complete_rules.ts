import type { Assets } from '@/assets/asset_model/assets';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { editingValue } from '@/widgets/forms/inputs/text_input_formatter';
import { DocumentApproveState } from '@/workflow/approve_info_model';

/** Up to six digits, optionally a point and up to four decimals. */
const REPAIR_COST_PATTERN = '(^[0-9]{0,6}$)|(^[0-9]{0,6}[.]{1}[0-9]{0,4}$)';
const repairCostFormatter = RegExInputFormatter.withRegex(REPAIR_COST_PATTERN);
export const MAX_REPAIR_ATTACHMENTS = 10;
export const MAX_REPAIR_ATTACHMENT_BYTES = 20 * 1024 * 1024;
const MASK = '******';

/** The cost a field opens with: the recorded one, but never the mask of a hidden price. */
export const startingCost = (repairMoney: string | undefined): string => (repairMoney === undefined || repairMoney === MASK ? '' : repairMoney);

/** The cost text after an edit: an edit that leaves the pattern is refused. */
export function filterCost(previous: string, next: string): string {
  if (next.length > 50) return previous;
  return repairCostFormatter.formatEditUpdate(editingValue(previous), editingValue(next)).text;
}

/** Whether a cost may be sent by the full sheet: not empty and wholly inside the pattern. */
export function costRefusal(cost: string): string | null {
  if (cost === '') return '请填写维修花费';
  if (!repairCostFormatter.isValid(cost)) return '维修花费请填写0-999999.9999的数字';
  return null;
}

const doneOrNone = (s: DocumentApproveState | undefined): boolean => s === DocumentApproveState.none || s === DocumentApproveState.approved;

/**
 * Whether a repair line of the newer detail page carries "完成维修": any state but "维修完成" (an
 * absent one too) while the document is through or has no flow.
 * @public – used by the newer document detail page
 */
export const showRepairCompleteOnNewPage = (line: Assets, approvalState: DocumentApproveState | undefined): boolean => line.repairStatus !== '维修完成' && doneOrNone(approvalState);

/** What the completion sheet is given. */
export interface RepairCompleteParams {
  repairOrderId: string;
  assetId: string;
  repairMoney: string | undefined;
  remark: string;
  remarkMaxLength: number;
  repairStartTime: string;
  /** The document's attachments so far; -1 hides the attachment section. */
  appendixCount: number;
}

/** The sheet when the form has a "remark" field, else the small cost dialog. */
export type RepairCompleteChoice = { kind: 'dialog' } | { kind: 'sheet'; params: RepairCompleteParams };

/** Chooses the form of a line's completion and fills the sheet's parameters from the form and the record. */
export function repairCompleteChoice(docId: string, line: Assets, fields: readonly FormFields[], record: JsonMap | undefined): RepairCompleteChoice {
  const remark = fields.find((f) => f.fieldCode === 'remark');
  if (!remark) return { kind: 'dialog' };
  const appendixFields = fields.filter((f) => f.fieldCode === 'appendix');
  const wantsAppendix = appendixFields.length > 0 && !appendixFields.some((f) => f.fieldProps?.hidden === true);
  const list = record?.['appendix'];
  // Without a "max" the properties hold 100; a limit that is not a whole number falls back to it too.
  const max = remark.fieldProps?.max ?? '100';
  const limit = /^\d+$/.test(max) ? Number(max) : 100;
  return {
    kind: 'sheet',
    params: {
      repairOrderId: docId,
      assetId: line.id ?? '',
      repairMoney: line.repairMoney,
      remark: remark.valueDec ?? '',
      remarkMaxLength: limit,
      repairStartTime: Json.scalarText(record?.['repairFinishDate']) ?? '',
      appendixCount: wantsAppendix ? (Array.isArray(list) ? list.length : 0) : -1,
    },
  };
}

/** The epoch milliseconds of a local date-time from the picker's parts (a part of 0 stays 0). */
export const finishTimeOf = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()).getTime();

/** Whether a picked finish time may stand: not before the repair's start (no start: no bound). */
export function finishTimeAllowed(finish: number, repairStartTime: string): boolean {
  if (!/^\d+$/.test(repairStartTime)) return true;
  return Number(repairStartTime) <= finish;
}
