import type { FormFields } from '@/widgets/forms/model/form_fields';
import { consumableKind } from '@/assets/asset_model/document_kinds';
import { orderDataOf } from '@/widgets/documents/document_order_data';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { isMap, type JsonMap } from '@/core/json';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { firstEmptyRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { propsOf } from '@/widgets/forms/dynamic_form/form_rule_context';

/** The related-document fields, left out of the checks outside related-document mode. */
export const RELATED_FIELD_CODES: ReadonlySet<string> = new Set(['lyOrderNo', 'purchaseOrderNo', 'ckOrderNo']);
/** The warehouse pickers that take the warehouse last used on the consumables home. */
export const WAREHOUSE_FIELD_CODES: readonly string[] = ['inRepo', 'outRepo', 'tzRepo'];

/** A stock-in total: at most 10 digits, then a point and at most 4 digits (either side may be empty). */
const AMOUNT_PATTERN = /^\d{0,10}(\.\d{0,4})?$/;

const isMissing = (v: unknown): boolean => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
const isNonZeroNumber = (t: string): boolean => t.trim() !== '' && Number.isFinite(Number(t)) && Number(t) !== 0;

/** The document's header values: the form engine's read-back, with the related table as its text and section titles as "". */
export function consOrderData(fields: readonly FormFields[]): JsonMap {
  const out = orderDataOf(fields);
  for (const f of fields) {
    if (f.fieldCode === null) continue;
    if (f.fieldBizType === FieldKind.splitLine) out[f.fieldCode] = '';
    else if (f.fieldBizType === FieldKind.associationTable) out[f.fieldCode] = f.valueDec ?? '';
  }
  return out;
}

/** The first missing required header field (hidden ones pass; related documents only in related mode). */
export function missingHeaderField(fields: readonly FormFields[], associatedOrder: boolean): FormFields | null {
  return firstEmptyRequired(fields, (f) => propsOf(f).hidden === true || (!associatedOrder && f.fieldCode !== null && RELATED_FIELD_CODES.has(f.fieldCode)));
}

const valueOf = (fields: readonly FormFields[], code: string): unknown => fields.find((f) => f.fieldCode === code)?.value;

/**
 * What the submit checks say, each shown in turn; none when the document may go. The required check
 * tells both a missing header field and a stock-out's or return's empty quantity; any later check
 * speaks alone.
 */
export function submitRefusal(orderType: number, fields: readonly FormFields[], lines: readonly ConsListModel[], associatedOrder: boolean): string[] {
  const required: string[] = [];
  const missing = missingHeaderField(fields, associatedOrder);
  if (missing) required.push((missing.fieldName ?? '') + '未填写');
  if ((orderType === 32 || orderType === 37) && lines.some((l) => !isNonZeroNumber(l.number))) required.push(orderType === 32 ? '出库数量不能为空或0' : '退库数量不能为空或0');
  if (required.length > 0) return required;
  if (orderType === 35) {
    const into = valueOf(fields, 'inRepo');
    if (!isMissing(into) && into === valueOf(fields, 'outRepo')) return ['调入仓库、调出仓库不能为同一个仓库'];
  }
  if (lines.length === 0) return ['请选择耗材'];
  if (orderType === 31 && lines.some((l) => l.inTotal === '' || !AMOUNT_PATTERN.test(l.inTotal))) return ['请输入数字类型的总金额'];
  return [];
}

/** One line of the submit body: its consumable and the kind's quantity (and amount, remark) as the line holds them. */
export function materialEntry(orderType: number, line: ConsListModel, relatedChosen: boolean): JsonMap {
  const kind = consumableKind(orderType);
  const out: JsonMap = { materialId: (orderType === 31 && relatedChosen ? line.productId : line.id) ?? null };
  if (!kind) return out;
  out[kind.quantityKey] = line.number;
  if (kind.remarkKey) out[kind.remarkKey] = line.bsRemark;
  if (kind.amountKey) out[kind.amountKey] = line.inTotal;
  return out;
}

/** The submit body's document. */
export function consDocument(orderType: number, fields: readonly FormFields[], lines: readonly ConsListModel[], orgId: string | null, relatedChosen: boolean): JsonMap {
  return { orderData: consOrderData(fields), orderType, orgId, materials: lines.map((l) => materialEntry(orderType, l, relatedChosen)) };
}

/** The lines a draft keeps: each as {"type": "ConsListModel", "data"}. */
export function draftLines(lines: readonly ConsListModel[]): JsonMap[] {
  return lines.map((l) => ({ type: 'ConsListModel', data: l.toJson() }));
}

/** The lines of a draft: wrapped lines of the consumable type, plain maps that read as a line; anything else skipped. */
export function linesOfDraft(entries: unknown, read: (json: JsonMap) => ConsListModel): ConsListModel[] {
  if (!Array.isArray(entries)) return [];
  const out: ConsListModel[] = [];
  for (const e of entries) {
    if (!isMap(e)) continue;
    if ('type' in e && 'data' in e) {
      if (e['type'] === 'ConsListModel' && isMap(e['data'])) out.push(read(e['data']));
      continue;
    }
    try {
      out.push(read(e));
    } catch {
      // not a line
    }
  }
  return out;
}
