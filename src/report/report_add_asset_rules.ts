import type { FormFields } from '@/widgets/forms/model/form_fields';
import { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { routeString, routeStringInOrder } from '@/router/route_def';
import { dateNormalForm, datePattern } from '@/widgets/forms/dynamic_form/form_date_rules';
import { FieldKind, isKindOf } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillStartingValues, fillSteps, type DefaultWrite, type FillHooks, type FillStep } from '@/widgets/forms/dynamic_form/form_fill';
import { photoMax } from '@/widgets/forms/dynamic_form/form_media_rules';
import { FormPermissionRules } from '@/widgets/forms/dynamic_form/form_permission_rules';
import { formData } from '@/widgets/forms/dynamic_form/form_read_back';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { held, ReportField } from './report_field';

const K = FieldKind;

/** The text limit of a text row whose rule has no max. */
const DEFAULT_MAX = 100;

const USE_ORG = 'useOrg';
const USE_PERSON = 'usePerson';

/** The row of the product (its own view and rules) instead of a text row. */
export const PRODUCT_ROW = 'product';

const TEXT_KINDS: readonly string[] = [K.text, K.textarea];

/** The kinds the report form draws a row of their own for; every other field has none. */
const ROW_KINDS: readonly string[] = [...TEXT_KINDS, K.number, K.singleSelect, K.date, K.multiSelect, K.images];

/** The field's picker data address, none without one. */
export function urlOf(f: ReportField): string | null {
  return held(f.config.itemProps?.url);
}

/** A whole number held as text, else none. */
function wholeNumber(text: string | null | undefined): number | null {
  const t = held(text);
  if (t === null || !/^-?\d+$/.test(t.trim())) return null;
  const n = Number(t.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The row a field gets: the product row for the text field "assetName", its kind for the kinds with a
 * row (a picture row only with a max other than 0), none otherwise.
 */
export function reportRowKind(f: ReportField): string | null {
  if (isKindOf(TEXT_KINDS, f.fieldBizType) && f.fieldCode === 'assetName') return PRODUCT_ROW;
  if (f.fieldBizType === K.images && photoMax(f) === 0) return null;
  return isKindOf(ROW_KINDS, f.fieldBizType) ? f.fieldBizType : null;
}

/** The text limit of a text or number row: the rule's max, 100 without one. */
export function maxValue(f: ReportField): number {
  return FormPermissionRules.maxValue(f) ?? DEFAULT_MAX;
}

/** The digits of a decimal row: as many whole digits as the max has characters, the scale's decimals (0 without one). */
export function decimalDigits(f: ReportField): { integerDigits: number; decimalDigits: number } {
  return { integerDigits: String(maxValue(f)).length, decimalDigits: wholeNumber(f.config.itemProps?.scale) ?? 0 };
}

/**
 * A date row's default in normal form (the start of the smallest unit its pattern shows, as a
 * number, with its text): a field with `dateTimeType` 1 takes `own` and keeps what it has without
 * one; any other date field takes now.
 */
export function dateDefault(f: FormFields, own: number | null, now: number): DefaultWrite | undefined {
  if (!(f instanceof ReportField) || f.fieldBizType !== K.date) return undefined;
  const moment = f.config.itemProps?.dateTimeType === 1 ? own : now;
  if (moment === null) return undefined;
  const n = dateNormalForm(moment, datePattern(f));
  return n ? { value: n.value, valueDec: n.text } : undefined;
}

/** The starting values of the form: each date field's default, its own being its default value (milliseconds). */
export function applyDateDefaults(fields: readonly ReportField[], now: number): void {
  fillStartingValues(fields, undefined, { own: (f) => dateDefault(f, f instanceof ReportField ? wholeNumber(f.config.itemProps?.defaultValue) : null, now) });
}

/** The product reference a report keeps: the product's standard and its own id. */
export type ProductRef = { standardId: unknown; id: unknown };

/** Whether an answer is applied: present, and not of an asset template. */
export function answerApplies(data: JsonMap | null): data is JsonMap {
  if (!data) return false;
  return (Json.anyText(data, 'assetTpl') ?? '') === '';
}

/** What splicing an answer gives besides the rows it fills. */
export interface Spliced {
  attrGroup: ProductFormAttrGroup;
  productRef: ProductRef;
}

/** A choice takes its value as text and its label under "<code>Text" with a url, its value and that text without. */
const choiceStep: FillStep = (f, e) => {
  if (f instanceof ReportField && urlOf(f) !== null) {
    f.value = e.text(e.record, e.code);
    f.valueDec = e.text(e.record, e.code + 'Text');
  } else {
    f.value = e.value ?? '';
    f.valueDec = e.text(e.record, e.code);
  }
};

/** The list kinds take what the answer holds, an empty list when it holds nothing; the shown text stays. */
const listStep: FillStep = (f, e) => {
  f.value = e.value ?? [];
};

/** Any other kind takes the value, an empty text when absent; the shown text stays. */
const keepShownStep: FillStep = (f, e) => {
  f.value = e.value ?? '';
};

const steps: FillHooks['steps'] = {
  [K.singleSelect]: choiceStep,
  [K.date]: fillSteps.date({ otherwise: 'none' }),
  [K.multiSelect]: listStep,
  [K.images]: listStep,
  [K.files]: listStep,
};
const FORM_FILL: FillHooks = { steps, plain: keepShownStep };
const DETAIL_FILL: FillHooks = { steps, plain: fillSteps.plain };

/**
 * Splices defaults or a stored report into the rows, the required ones first. The read-only detail
 * passes `showUnknownKinds`: a row of a kind without its own rule then shows the text of its value.
 */
export function spliceAnswer(data: JsonMap, required: readonly ReportField[], optional: readonly ReportField[], { showUnknownKinds = false }: { showUnknownKinds?: boolean } = {}): Spliced {
  const attrGroup = new ProductFormAttrGroup();
  const structure = data['attrStructure'];
  attrGroup.attrDtoList = Array.isArray(structure) ? structure.filter(isMap).map((m) => FormConfig.fromJson(m)) : [];
  const productRef: ProductRef = { standardId: data['standardId'] ?? null, id: data['productId'] ?? null };
  fillFromRecord([...required, ...optional], data, showUnknownKinds ? DETAIL_FILL : FORM_FILL);
  return { attrGroup, productRef };
}

/** The status rule: a status of "1" locks and empties the user and organisation rows; any other unlocks them. */
export function applyStatusRule(status: string, fields: readonly ReportField[]): void {
  for (const f of fields) {
    if (f.fieldCode !== USE_PERSON && f.fieldCode !== USE_ORG) continue;
    if (status === '1') {
      f.canClick = false;
      f.value = null;
      f.valueDec = null;
    } else {
      f.canClick = true;
    }
  }
}

/**
 * The route string of the tree picker of a row. The storage area of a task report goes without its
 * tag (no company is chosen there), so the row's name titles the picker.
 */
export function treePickerRoute(f: ReportField, isTaskReport: boolean): string {
  const untagged = f.fieldCode === 'storageArea' && isTaskReport;
  const keys = { url: urlOf(f) ?? '', tag: untagged ? '' : (f.fieldCode ?? ''), checkedId: valueText(f.value) };
  if (!untagged) return routeString(formsPickersRoutes.treeSelectorWidget, keys);
  return routeStringInOrder(formsPickersRoutes.treeSelectorWidget, { ...keys, title: f.fieldName ?? '' }, ['url', 'tag', 'checkedId', 'title']);
}

/** A tree picker's result: when the organisation changes, every user row is emptied; then the row takes the node. */
export function applyTreePick(f: ReportField, result: unknown, fields: readonly ReportField[]): boolean {
  if (!isMap(result) || !('id' in result) || !('name' in result)) return false;
  const id = Json.anyText(result, 'id') ?? '';
  if (id !== valueText(f.value) && f.fieldCode === USE_ORG) {
    for (const p of fields) {
      if (p.fieldCode !== USE_PERSON) continue;
      p.value = null;
      p.valueDec = null;
    }
  }
  f.value = id;
  f.valueDec = Json.anyText(result, 'name') ?? '';
  return true;
}

function lastUseOrg(fields: readonly ReportField[]): ReportField | undefined {
  return fields.filter((f) => f.fieldCode === USE_ORG).pop();
}

/** The route string of the employee picker of the user row. */
export function employeePickerRoute(f: ReportField, fields: readonly ReportField[], detailType: string): string {
  const firstOrg = fields.find((x) => x.fieldCode === USE_ORG);
  return routeString(formsPickersRoutes.oldEmployeeSelector, {
    tag: f.fieldCode ?? '',
    checkedOrgId: valueText(lastUseOrg(fields)?.value),
    checkedEmployeeId: valueText(f.value),
    title: '请选择使用人',
    searchPlaceholder: '搜索使用人',
    url: urlOf(f) ?? '',
    orgUrl: (detailType === '1' || detailType === '2') && firstOrg ? (urlOf(firstOrg) ?? '') : '',
  });
}

/** An employee picker's result: the user row takes the employee, the last organisation row his organisation. */
export function applyEmployeePick(f: ReportField, result: unknown, fields: readonly ReportField[]): boolean {
  if (!isMap(result) || !['employeeId', 'employeeName', 'orgId', 'orgName'].every((k) => k in result)) return false;
  f.value = Json.anyText(result, 'employeeId') ?? '';
  f.valueDec = Json.anyText(result, 'employeeName') ?? '';
  const org = lastUseOrg(fields);
  if (org) {
    org.value = Json.anyText(result, 'orgId') ?? '';
    org.valueDec = Json.anyText(result, 'orgName') ?? '';
  }
  return true;
}

/** The route string of the option picker of a row. */
export function optionPickerRoute(f: ReportField): string {
  const url = urlOf(f) ?? '';
  return routeString(formsPickersRoutes.addChooses, {
    title: f.fieldName ?? '',
    pathUrl: url,
    type: f.fieldCode ?? '',
    defaultKey: valueText(f.value),
    list: f.config.itemProps?.values ?? null,
    url,
    isPerm: false,
    pidOrOrgId: '',
    isSame: false,
  });
}

/** An option picker's result: the value with a url, else the label; the label is shown. */
export function applyOptionPick(f: ReportField, result: unknown): boolean {
  if (!isMap(result) || !('value' in result) || !('label' in result)) return false;
  f.value = urlOf(f) !== null ? result['value'] : result['label'];
  f.valueDec = Json.anyText(result, 'label') ?? '';
  return true;
}

/** Where a report is saved. */
export interface SaveTarget {
  taskId: string;
  id: string;
}

const LIST_KEYS: ReadonlySet<string> = new Set(['assetFile', 'assetPhoto', 'assetTag']);

/**
 * The save body: the form's values with pictures the only list kind, the product reference, lists
 * for the empty list keys and texts for the other empty keys, and the task keys of a task report.
 */
export function saveBody(required: readonly ReportField[], optional: readonly ReportField[], productRef: ProductRef | null, target: SaveTarget): JsonMap {
  const body = formData([...required, ...optional], [K.images]);
  body['standardId'] = productRef ? (productRef.standardId as JsonMap[string]) : '';
  body['productId'] = productRef ? (productRef.id as JsonMap[string]) : '';
  for (const [k, v] of Object.entries(body)) {
    if (v === null || v === undefined) body[k] = LIST_KEYS.has(k) ? [] : '';
  }
  if (target.taskId !== '') {
    body['taskId'] = target.taskId;
    if (target.id !== '') body['id'] = target.id;
  }
  return body;
}

/** The page's title. */
export function reportTitle(target: SaveTarget): string {
  return (target.taskId !== '' && target.id !== '' ? '上报编辑' : '上报新增') + '资产';
}

/** The default of "assetTpl" while it has no value. */
export function choiceHint(f: ReportField): string {
  return f.fieldCode === 'assetTpl' ? '默认资产模版' : '请选择';
}
