import { Json, isMap, type JsonMap } from '@/core/json';
import { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import { formsPickersRoutes } from '@/forms_pickers/forms_pickers_routes';
import { FormConfig } from '@/standard/product_form_list_model';
import { routeString, routeStringInOrder } from '@/router/route_def';
import { dateNormalForm, formatDate } from '@/widgets/dynamic_form/form_date_rules';

/** What a report form row draws for a field. */
export type ReportRowKind = 'text' | 'multiline' | 'product' | 'choice' | 'date' | 'multiChoice' | 'pictures' | 'decimal' | 'none';

/** The pattern of a date field without one of its own. */
const DEFAULT_PATTERN = 'yyyy-MM-dd';

/** The text limit of a text row whose rule has no max. */
const DEFAULT_MAX = 100;

const USE_ORG = 'useOrg';
const USE_PERSON = 'usePerson';

/** A model text member that holds a value: neither empty nor the text "null" of an absent key. */
function held(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' || text === 'null' ? null : text;
}

/** The field's picker data address, none without one. */
export function urlOf(f: FormConfig): string | null {
  return held(f.itemProps?.url);
}

/** The field's date pattern ("yyyy-MM-dd" when it has none). */
export function patternOf(f: FormConfig): string {
  return held(f.itemProps?.format) ?? DEFAULT_PATTERN;
}

/** A whole number held as text, else none. */
function wholeNumber(text: string | null | undefined): number | null {
  const t = held(text);
  if (t === null || !/^-?\d+$/.test(t.trim())) return null;
  const n = Number(t.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The row kind of a field: the one table of the report form. */
export function rowKind(f: FormConfig): ReportRowKind {
  switch (f.itemType) {
    case 1:
    case 13:
      return f.itemCode === 'assetName' ? 'product' : 'text';
    case 2:
      return f.itemCode === 'assetName' ? 'product' : 'multiline';
    case 3:
    case 9:
      return 'choice';
    case 4:
      return 'date';
    case 5:
      return 'multiChoice';
    case 6: {
      const max = wholeNumber(f.itemRule?.max);
      return max !== null && max !== 0 ? 'pictures' : 'none';
    }
    case 10:
      return 'decimal';
    default:
      return 'none';
  }
}

/** The text limit of a text or number row: the rule's max, 100 without one. */
export function maxValue(f: FormConfig): number {
  return wholeNumber(f.itemRule?.max) ?? DEFAULT_MAX;
}

/** The digits of a decimal row: as many whole digits as the max has characters, the scale's decimals (0 without one). */
export function decimalDigits(f: FormConfig): { integerDigits: number; decimalDigits: number } {
  return { integerDigits: String(maxValue(f)).length, decimalDigits: wholeNumber(f.itemProps?.scale) ?? 0 };
}

/** The largest number of pictures of a picture row. */
export function pictureMax(f: FormConfig): number {
  return wholeNumber(f.itemRule?.max) ?? 0;
}

/** The pictures a row holds. */
export function picturesOf(f: FormConfig): string[] {
  return Array.isArray(f.value) ? f.value.map((p) => (typeof p === 'string' ? p : String(p))) : [];
}

/** The text of a value: "" for none. */
export function textOf(v: unknown): string {
  return Json.textOf(v) ?? '';
}

/**
 * The date defaults: a field with `dateTimeType` 1 takes its default value (milliseconds) when it has
 * one and stays as read otherwise; any other date field takes now. The default is in normal form: the
 * start of the smallest unit its pattern shows, as a number, with its text.
 */
export function applyDateDefaults(fields: readonly FormConfig[], now: number): void {
  for (const f of fields) {
    if (f.itemType !== 4) continue;
    let moment: number;
    if (f.itemProps?.dateTimeType === 1) {
      const d = wholeNumber(f.itemProps.defaultValue);
      if (d === null) continue;
      moment = d;
    } else {
      moment = now;
    }
    const n = dateNormalForm(moment, patternOf(f));
    if (!n) continue;
    f.value = n.value;
    f.valueDec = n.text;
  }
}

/** The shown fields, split into the required and the other ones, each in the configuration's order. */
export function splitFields(fields: readonly FormConfig[]): { required: FormConfig[]; optional: FormConfig[] } {
  const required: FormConfig[] = [];
  const optional: FormConfig[] = [];
  for (const f of fields) {
    if (f.itemRule?.show !== true) continue;
    (f.itemRule.required === true ? required : optional).push(f);
  }
  return { required, optional };
}

/** The product reference a report keeps: the product's standard and its own id. */
export type ProductRef = { standardId: unknown; id: unknown };

/** Whether an answer is applied: present, and not of an asset template. */
export function answerApplies(data: JsonMap | null): data is JsonMap {
  if (!data) return false;
  return textOf(data['assetTpl']) === '';
}

/** What splicing an answer gives besides the rows it fills. */
export interface Spliced {
  attrGroup: ProductFormAttrGroup;
  productRef: ProductRef;
}

/**
 * Splices defaults or a stored report into the rows, the required ones first. The read-only detail
 * passes `showUnknownKinds`: a row of a kind without its own rule then shows the text of its value.
 */
export function spliceAnswer(data: JsonMap, required: readonly FormConfig[], optional: readonly FormConfig[], { showUnknownKinds = false }: { showUnknownKinds?: boolean } = {}): Spliced {
  const attrGroup = new ProductFormAttrGroup();
  const structure = data['attrStructure'];
  attrGroup.attrDtoList = Array.isArray(structure) ? structure.filter(isMap).map((m) => FormConfig.fromJson(m)) : [];
  const productRef: ProductRef = { standardId: data['standardId'] ?? null, id: data['productId'] ?? null };
  for (const f of [...required, ...optional]) {
    const key = f.itemCode ?? '';
    const v = data[key];
    switch (f.itemType) {
      case 3:
      case 9:
        if (urlOf(f) !== null) {
          f.value = textOf(v);
          f.valueDec = textOf(data[key + 'Text']);
        } else {
          f.value = v ?? '';
          f.valueDec = textOf(v);
        }
        break;
      case 4: {
        f.value = v ?? '';
        const t = textOf(v);
        const ms = /^-?\d+$/.test(t) ? Number(t) : NaN;
        f.valueDec = t !== '' && Number.isFinite(ms) ? formatDate(ms, patternOf(f)) : '';
        break;
      }
      case 5:
      case 6:
      case 7:
        f.value = v ?? [];
        break;
      default:
        f.value = v ?? '';
        if (showUnknownKinds) f.valueDec = textOf(v);
    }
  }
  return { attrGroup, productRef };
}

/** The status rule: a status of "1" locks and empties the user and organisation rows; any other unlocks them. */
export function applyStatusRule(status: string, fields: readonly FormConfig[]): void {
  for (const f of fields) {
    if (f.itemCode !== USE_PERSON && f.itemCode !== USE_ORG) continue;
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
export function treePickerRoute(f: FormConfig, isTaskReport: boolean): string {
  const untagged = f.itemCode === 'storageArea' && isTaskReport;
  const keys = { url: urlOf(f) ?? '', tag: untagged ? '' : (f.itemCode ?? ''), checkedId: textOf(f.value) };
  if (!untagged) return routeString(formsPickersRoutes.treeSelectorWidget, keys);
  return routeStringInOrder(formsPickersRoutes.treeSelectorWidget, { ...keys, title: f.itemName ?? '' }, ['url', 'tag', 'checkedId', 'title']);
}

/** A tree picker's result: when the organisation changes, every user row is emptied; then the row takes the node. */
export function applyTreePick(f: FormConfig, result: unknown, fields: readonly FormConfig[]): boolean {
  if (!isMap(result) || !('id' in result) || !('name' in result)) return false;
  const id = textOf(result['id']);
  if (id !== textOf(f.value) && f.itemCode === USE_ORG) {
    for (const p of fields) {
      if (p.itemCode !== USE_PERSON) continue;
      p.value = null;
      p.valueDec = null;
    }
  }
  f.value = id;
  f.valueDec = textOf(result['name']);
  return true;
}

function lastUseOrg(fields: readonly FormConfig[]): FormConfig | undefined {
  return fields.filter((f) => f.itemCode === USE_ORG).pop();
}

/** The route string of the employee picker of the user row. */
export function employeePickerRoute(f: FormConfig, fields: readonly FormConfig[], detailType: string): string {
  const firstOrg = fields.find((x) => x.itemCode === USE_ORG);
  return routeString(formsPickersRoutes.oldEmployeeSelector, {
    tag: f.itemCode ?? '',
    checkedOrgId: textOf(lastUseOrg(fields)?.value),
    checkedEmployeeId: textOf(f.value),
    title: '请选择使用人',
    searchPlaceholder: '搜索使用人',
    url: urlOf(f) ?? '',
    orgUrl: (detailType === '1' || detailType === '2') && firstOrg ? (urlOf(firstOrg) ?? '') : '',
  });
}

/** An employee picker's result: the user row takes the employee, the last organisation row his organisation. */
export function applyEmployeePick(f: FormConfig, result: unknown, fields: readonly FormConfig[]): boolean {
  if (!isMap(result) || !['employeeId', 'employeeName', 'orgId', 'orgName'].every((k) => k in result)) return false;
  f.value = textOf(result['employeeId']);
  f.valueDec = textOf(result['employeeName']);
  const org = lastUseOrg(fields);
  if (org) {
    org.value = textOf(result['orgId']);
    org.valueDec = textOf(result['orgName']);
  }
  return true;
}

/** The route string of the option picker of a row. */
export function optionPickerRoute(f: FormConfig): string {
  const url = urlOf(f) ?? '';
  return routeString(formsPickersRoutes.addChooses, {
    title: f.itemName ?? '',
    pathUrl: url,
    type: f.itemCode ?? '',
    defaultKey: textOf(f.value),
    list: f.itemProps?.values ?? null,
    url,
    isPerm: false,
    pidOrOrgId: '',
    isSame: false,
  });
}

/** An option picker's result: the value with a url, else the label; the label is shown. */
export function applyOptionPick(f: FormConfig, result: unknown): boolean {
  if (!isMap(result) || !('value' in result) || !('label' in result)) return false;
  f.value = urlOf(f) !== null ? result['value'] : result['label'];
  f.valueDec = textOf(result['label']);
  return true;
}

/** The toast of the first required row without a value, none when every one holds one. */
export function firstMissing(required: readonly FormConfig[]): string | null {
  for (const f of required) {
    const v = f.value;
    if (v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)) return (f.itemName ?? '') + '未填写';
  }
  return null;
}

/** Where a report is saved. */
export interface SaveTarget {
  taskId: string;
  id: string;
}

const LIST_KEYS: ReadonlySet<string> = new Set(['assetFile', 'assetPhoto', 'assetTag']);

/** The save body: every row's value, the product reference, lists for empty list keys, and the task keys of a task report. */
export function saveBody(required: readonly FormConfig[], optional: readonly FormConfig[], productRef: ProductRef | null, target: SaveTarget): JsonMap {
  const body: JsonMap = {};
  for (const f of [...required, ...optional]) {
    body[f.itemCode ?? ''] = f.itemType === 6 && !(Array.isArray(f.value) && f.value.length > 0) ? [] : (f.value as JsonMap[string]);
  }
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
export function choiceHint(f: FormConfig): string {
  return f.itemCode === 'assetTpl' ? '默认资产模版' : '请选择';
}
