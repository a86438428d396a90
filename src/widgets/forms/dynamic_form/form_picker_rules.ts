import type { FormFields } from '@/widgets/forms/model/form_fields';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { findFormField, findLastFormField, propsOf, valueText } from './form_rule_context';

/** The field codes of the related documents whose values are fetched and copied into the form. */
const RELATED_DOCUMENT_CODES = ['lyOrderNo', 'purchaseOrderNo', 'ckOrderNo'] as const;
export type RelatedDocumentCode = (typeof RELATED_DOCUMENT_CODES)[number];

export function relatedDocumentCode(code: string | null): RelatedDocumentCode | null {
  return (RELATED_DOCUMENT_CODES as readonly (string | null)[]).includes(code) ? (code as RelatedDocumentCode) : null;
}

/** Whether only what the user may see is offered (the option scope's type 2). */
function permitted(field: FormFields): boolean {
  return field.fieldEvents?.fieldOptionScope?.type === 2;
}

function filterCode(field: FormFields): string | null | undefined {
  return field.fieldEvents?.fieldOptionFilter?.fieldCode;
}

/** The last field named by the option filter (`_getLinkedId`, `_isSameFiledBizType`). */
function linkedField(fields: readonly FormFields[], field: FormFields): FormFields | null {
  const code = filterCode(field);
  return code === undefined ? null : findLastFormField(fields, code);
}

/** The field's value as the pickers pre-select it: its text, "" for none. */
const checkedText = (field: FormFields): string => valueText(field.value);

/** "/treeSelector" for a field of one of the single tree kinds. */
export function treeSelectRoute(fields: readonly FormFields[], field: FormFields, assetCateIds: readonly string[] | null | undefined): string {
  const linked = linkedField(fields, field);
  const ids = field.fieldBizType === 'qvz_asset_cate' && assetCateIds ? assetCateIds.join(',') : '';
  return routeStringInOrder(
    formsPickersRoutes.treeSelector,
    {
      tag: field.fieldBizType ?? '',
      checkedId: checkedText(field),
      isPerm: permitted(field),
      pidOrOrgId: linked ? valueText(linked.value) : '',
      isSame: linked !== null && linked.fieldBizType === field.fieldBizType,
      ids,
      orgType: propsOf(field).orgDataType ?? 0,
    },
    ['tag', 'checkedId', 'isPerm', 'pidOrOrgId', 'isSame', 'ids', 'orgType'],
  );
}

/** "/treeMultiSelector" for a "qvz_multi_asset_cate" field. */
export function treeMultiRoute(field: FormFields): string {
  const value = field.value;
  const checked = Array.isArray(value) ? value.map((v) => valueText(v)) : [];
  return routeStringInOrder(formsPickersRoutes.treeMultiSelector, { url: '', tag: 'qvz_multi_asset_cate', checkedIds: checked }, ['url', 'tag', 'checkedIds']);
}

/** "/addMultipleChooses" for a "multi_select" field. */
export function multiSelectRoute(field: FormFields): string {
  return routeStringInOrder(
    formsPickersRoutes.addMultipleChooses,
    {
      title: field.fieldName ?? '',
      type: field.fieldBizType ?? '',
      defaultKey: field.value ?? null,
      list: propsOf(field).values ?? null,
      isSearch: false,
      isPerm: permitted(field),
    },
    ['title', 'type', 'defaultKey', 'list', 'isSearch', 'isPerm'],
  );
}

/** "/employeeSelector" for a "qvz_emp" field. */
export function employeeRoute(fields: readonly FormFields[], field: FormFields): string {
  const linked = linkedField(fields, field);
  const code = filterCode(field);
  const first = code === undefined ? null : findFormField(fields, code);
  const name = field.fieldName ?? '';
  return routeStringInOrder(
    formsPickersRoutes.employeeSelector,
    {
      tag: field.fieldBizType ?? '',
      checkedOrgId: linked ? valueText(linked.value) : '',
      checkedEmployeeId: checkedText(field),
      title: '请选择' + name,
      searchPlaceholder: '搜索' + name,
      isPerm: permitted(field),
      pid: first ? valueText(first.value) : '',
    },
    ['tag', 'checkedOrgId', 'checkedEmployeeId', 'title', 'searchPlaceholder', 'isPerm', 'pid'],
  );
}

/** The kind of related document the chooser lists: 1 purchase orders, 2 requisitions, 3 stock-outs. */
const ASSOCIATION_TABLE_VALUES: Readonly<Record<string, number>> = { purchase_order: 1, material_ly: 2, material_ck: 3 };

/** "/associatedReceipt" for a related-document field; none for a field without a rely rule. */
export function associatedReceiptRoute(field: FormFields): string | null {
  const rule = field.fieldEvents?.fieldRelyRule;
  if (!rule) return null;
  const value = Object.hasOwn(ASSOCIATION_TABLE_VALUES, rule.relyForm ?? '') ? ASSOCIATION_TABLE_VALUES[rule.relyForm ?? '']! : 1;
  return routeStringInOrder(consumablesRoutes.associatedReceipt, { associationTableValue: value }, ['associationTableValue']);
}

// ---- results ----

/** A picked id and name. */
interface PickedChoice {
  id: string;
  name: string;
}

/** The single tree picker's node; none for a result that is no map. */
export function treeChoiceOf(result: unknown): PickedChoice | null {
  return isMap(result) ? { id: Json.anyText(result, 'id') ?? '', name: Json.anyText(result, 'name') ?? '' } : null;
}

/** The employee picker's employee; none for a result that is no map. */
export function employeeChoiceOf(result: unknown): PickedChoice | null {
  return isMap(result) ? { id: Json.anyText(result, 'employeeId') ?? '', name: Json.anyText(result, 'employeeName') ?? '' } : null;
}

/** The related-document chooser's document: its id and number; none for a result that is no map. */
export function documentChoiceOf(result: unknown): PickedChoice | null {
  return isMap(result) ? { id: Json.anyText(result, 'id') ?? '', name: Json.anyText(result, 'orderNo') ?? '' } : null;
}

/** The ids and names of several picked nodes or options, in the picker's order. */
interface PickedList {
  ids: string[];
  names: string[];
}

/** The multiple tree picker's nodes; none for a result that is no list of nodes. */
export function treeNodesOf(result: unknown): PickedList | null {
  if (!Array.isArray(result) || !result.every((n) => n instanceof TreeNode)) return null;
  const nodes = result as TreeNode[];
  return { ids: nodes.map((n) => n.id ?? ''), names: nodes.map((n) => n.name ?? '') };
}

/** The multiple-choice page's options (its "list"); none for a result that is no map of options. */
export function chosenOptionsOf(result: unknown): PickedList | null {
  if (!isMap(result)) return null;
  const list = result['list'];
  if (!Array.isArray(list) || !list.every((o) => o instanceof ChooseModel)) return null;
  const options = list as ChooseModel[];
  return { ids: options.map((o) => o.value), names: options.map((o) => o.label) };
}

/** Whether a field's value is a list with the same items in the same order as `ids`. */
export function sameList(value: unknown, ids: readonly string[]): boolean {
  return Array.isArray(value) && value.length === ids.length && value.every((v, i) => v === ids[i]);
}

/** Whether a picked id is what the field holds already. */
export function holdsChoice(field: FormFields, id: string): boolean {
  return field.value === id;
}

/** The question before an "allocateOutOrg" field changes its organisation; none when it may change at once. */
export function orgChangeQuestion(field: FormFields, choice: PickedChoice): string | null {
  if (field.fieldCode !== 'allocateOutOrg') return null;
  const current = valueText(field.value);
  if (current === '' || current === choice.id) return null;
  return '选择的资产不属于所选组织【' + choice.name + '】，确定选择将清空资产数据。';
}

// ---- document values ----

/**
 * The values a related document gives the form: for each fill with a target, the document's entry
 * of its rely code under the target code, and the entry of the rely code followed by "Text" under
 * the target code followed by "Text"; a later fill of the same target replaces an earlier one.
 */
export function documentFillMap(field: FormFields, order: JsonMap): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const fill of field.fieldEvents?.fieldRelyRule?.fills ?? []) {
    const target = fill.targetFieldCode ?? '';
    const rely = fill.relyFieldCode ?? '';
    if (target === '') continue;
    map.set(target, order[rely]);
    map.set(target + 'Text', order[rely + 'Text']);
  }
  return map;
}

/** Writes the fill values into the form's fields whose code is a key of `map`, in form order. */
export function applyDocumentFills(fields: readonly FormFields[], map: ReadonlyMap<string, unknown>): void {
  for (const f of fields) {
    if (f.fieldCode === null || !map.has(f.fieldCode)) continue;
    const dec = map.get(f.fieldCode + 'Text');
    f.valueDec = dec === null || dec === undefined ? null : valueText(dec);
    f.value = map.get(f.fieldCode) ?? null;
  }
}
