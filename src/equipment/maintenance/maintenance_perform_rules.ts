import { FieldProps } from '@/widgets/forms/model/field_props';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { MaintenanceSubstanceModel } from '@/assets/manipulate_assets/model/maintenance_substance_model';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { isMap, Json, type JsonMap } from '@/core/json';
import { FieldKind, PICKER_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { checkRequired, formData } from '@/widgets/forms/dynamic_form/form_read_back';
import { propsOf } from '@/widgets/forms/dynamic_form/form_rule_context';

/** The most spare-part lines a task takes. */
export const MAX_SPARE_PARTS = 100;
export const REPLACEMENT_CODE = 'replacementPart';
export const WAREHOUSE_CODE = 'outRepo';

export const NO_WAREHOUSE = '请先选择出库仓库';
export const CAMERA_REFUSED = '已关闭相机访问权限，请前往系统设置开启';
export const NOT_REGISTERED = '当前扫码识别耗材ID不在册';
export const ALREADY_LISTED = '耗材已存在选择列表中';
export const NO_STOCK = '当前扫码耗材报损可用库存为0';
export const FULL = '当前单据最大支持选择' + MAX_SPARE_PARTS + '个备件';

/** A task fills its warehouse as a picker and shows its dates in the field's own pattern, none for a value that is no time. */
const TASK_FILL: FillHooks = {
  pickers: [...PICKER_KINDS, FieldKind.repository],
  steps: { [FieldKind.date]: fillSteps.date({ otherwise: 'none' }) },
};

/** Fills the form from the task's "orderData". */
export function fillTaskForm(fields: readonly FormFields[], orderData: JsonMap): void {
  fillFromRecord(fields, orderData, TASK_FILL);
}

/** The form fields a task shows: those its configuration does not hide, in order. */
export function shownTaskFields(fields: readonly FormFields[]): FormFields[] {
  return fields.filter((f) => propsOf(f).hidden !== true);
}

export function fieldOf(fields: readonly FormFields[], code: string): FormFields | undefined {
  return fields.find((f) => f.fieldCode === code);
}

/** A field's value as text, "" for none. */
export function valueOf(field: FormFields | undefined): string {
  return Json.textOf(field?.value) ?? '';
}

/** Whether parts were replaced: the switch's value, "否" without the switch. */
export function replacesParts(fields: readonly FormFields[]): boolean {
  const sw = fieldOf(fields, REPLACEMENT_CODE);
  return (sw ? valueOf(sw) : '否') === '是';
}

/** Shows or hides a field at run time. */
export function setShown(field: FormFields, shown: boolean): void {
  field.fieldProps ??= new FieldProps();
  field.fieldProps.hidden = !shown;
}

/** The required check of submitting: the form's own, past the fields hidden at run time. */
export function taskRequiredMissing(fields: readonly FormFields[]): boolean {
  return checkRequired(fields.filter((f) => propsOf(f).hidden !== true));
}

/** The form values: the form's own, with section rows written too and every absent value as "". */
export function taskOrderData(fields: readonly FormFields[]): JsonMap {
  const out = formData(fields);
  for (const f of fields) {
    if (f.fieldCode === null) continue;
    if (f.fieldBizType === FieldKind.splitLine) out[f.fieldCode] = f.value ?? '';
    else if (out[f.fieldCode] === null || out[f.fieldCode] === undefined) out[f.fieldCode] = '';
  }
  return out;
}

/**
 * The body of saving and submitting. The items stand in for the form's own "maintainContent" field,
 * whose value is empty: the form values carry the items too, where the task is read from when it is
 * opened again, rather than an empty copy of them.
 */
export function taskBody(docId: string, items: readonly MaintenanceSubstanceModel[], fields: readonly FormFields[], lines: readonly ConsListModel[]): JsonMap {
  const maintainContent = items.map((m) => m.toCreateOrderJson());
  const orderData = taskOrderData(fields);
  if ('maintainContent' in orderData) orderData['maintainContent'] = items.map((m) => m.toCreateOrderJson());
  return {
    id: docId,
    maintainContent,
    orderData,
    spareParts: lines.map((l) => ({ ckNum: l.number, materialId: l.materialId ?? null })),
  };
}

/** A spare part the task recorded: its quantity as written, identified by the consumable. */
export function recordedPart(json: JsonMap): ConsListModel {
  const line = ConsListModel.fromJson(json);
  line.number = Json.anyText(json, 'ckNum') ?? '0';
  line.id = line.materialId;
  return line;
}

/** A scan answer's line for the list, or why it is refused. */
export function scannedPart(data: unknown, lines: readonly ConsListModel[]): ConsListModel | string {
  if (!isMap(data) || Object.keys(data).length === 0) return NOT_REGISTERED;
  const line = ConsListModel.fromJson(data);
  line.id = line.materialId;
  if (lines.some((l) => l.id === line.id)) return ALREADY_LISTED;
  if (line.currentQuantity === 0) return NO_STOCK;
  line.number = '1';
  line.inTotal = '0';
  return line;
}

/** The chooser's answer as unticked lines with quantity "1"; anything that is no line is skipped. */
export function chosenParts(result: unknown): ConsListModel[] {
  if (!Array.isArray(result)) return [];
  const out: ConsListModel[] = [];
  for (const e of result) {
    const line = e instanceof ConsListModel ? e : isMap(e) ? ConsListModel.fromJson(e) : null;
    if (!line) continue;
    line.number = '1';
    // The chooser's own tick is no tick of edit mode.
    line.isSelected = false;
    out.push(line);
  }
  return out;
}
