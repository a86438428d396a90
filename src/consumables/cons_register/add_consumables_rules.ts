import type { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { FieldKind, MEDIA_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateTimePattern, fillFromRecord, fillSteps, fillStartingValues, userPerson, type DefaultWrite, type FillHooks, type FillStep } from '@/widgets/forms/dynamic_form/form_fill';
import { propsOf } from '@/widgets/forms/dynamic_form/form_rule_context';
import { singleValueFormData } from '@/widgets/forms/dynamic_form/form_read_back';
import { CONS_FILL_HOOKS, standardCandidates } from '../cons_details/cons_details_rules';
import type { ScanGoodsInfo } from './scan_goods_info';

/** The unsaved registration form: a JSON array of the fields' JSON. */
export const CONS_DRAFT_KEY = 'consumbales_info_copy';
/** The result page's events: a fresh form, or no draft. */
export const REFRESH_ADD_CONS_FORM = 'refresh_add_cons_form';
export const CLEAN_CONS_FORM = 'clean_cons_form';
/** Posted when a consumable was created or changed: stock lists reload. */
export const REFRESH_CONSUMABLES = 'refresh_consumables';

/** The serial-number kinds the back end generates; an edit never shows them. */
const SERIAL_KINDS: readonly string[] = [FieldKind.materialSerialNo, 'qvz_serialNo'];
/** The kinds of a record's own name, which a standard's field never takes from the consumable. */
const NAME_KINDS: readonly string[] = ['qvz_asset_name', 'qvz_material_name'];
/** An edit rule with this value hides its field. */
const RULE_HIDDEN = 2;

/** The goods' values into the fields of their codes (the values only; the shown texts stay). */
export function applyGoods(fields: readonly FormFields[], goods: ScanGoodsInfo): void {
  const byCode: Record<string, string | null> = { barCode: goods.barcode, materialName: goods.name, brand: goods.brand, model: goods.model, unit: goods.unit };
  for (const f of fields) if (f.fieldCode !== null && f.fieldCode in byCode) f.value = byCode[f.fieldCode];
}

/** An organisation field's default of the user's unit: the first company for a field of companies, else the first organisation; none for a missing list. */
function userUnit(field: FormFields, user: User | undefined): DefaultWrite | undefined {
  if (field.fieldBizType !== FieldKind.organisation) return undefined;
  const type = propsOf(field).orgDataType;
  const unit = type !== null && type !== undefined && type !== 0 ? user?.companyList?.[0] : user?.orgList?.[0];
  return { value: unit?.orgId ?? null, valueDec: unit?.orgName ?? null };
}

/** The configured defaults of a new consumable, over any goods values: lists, the user's unit (type 5), the user (type 4). */
export function applyConsDefaults(fields: readonly FormFields[], user: User | undefined): void {
  fillStartingValues(fields, user, { unit: userUnit, person: userPerson });
}

/**
 * The fields an edit shows: with edit rules only those a rule names (and the section titles), less
 * those of a rule of value 2; never the serial numbers.
 */
export function editFields(fields: readonly FormFields[], form: FormAttrListModel | null): FormFields[] {
  const rules = form?.formProps?.editFieldRules ?? null;
  let out = [...fields];
  if (rules) {
    const named = new Set(rules.map((r) => r.fieldCode));
    out = out.filter((f) => named.has(f.fieldCode) || (rules.length > 0 && f.fieldType === FieldKind.splitLine));
    const hidden = new Set(rules.filter((r) => r.value === RULE_HIDDEN).map((r) => r.fieldCode));
    out = out.filter((f) => !hidden.has(f.fieldCode));
  }
  return out.filter((f) => !SERIAL_KINDS.includes(f.fieldBizType ?? ''));
}

/** How an edited consumable fills its form: the seven pickers, and dates given as text in the field's pattern. */
const EDIT_FILL_HOOKS: FillHooks = {
  pickers: CONS_FILL_HOOKS.pickers,
  steps: { [FieldKind.date]: fillSteps.date({ pattern: dateTimePattern, textsOnly: true }) },
};

/** The edited consumable's values into its form. */
export function fillEditValues(fields: readonly FormFields[], data: JsonMap): void {
  fillFromRecord(fields, data, EDIT_FILL_HOOKS);
}

const asText: FillStep = (field, e) => {
  const text = e.text(e.record, e.code);
  field.value = text;
  field.valueDec = text;
};

/** A standard's field filled from the consumable: lists as lists, a name not at all, anything else as text. */
const PRODUCT_FILL_HOOKS: FillHooks = {
  kindOf: (f) => (MEDIA_KINDS.includes(f.fieldBizType ?? '') || NAME_KINDS.includes(f.fieldBizType ?? '') || f.fieldBizType === FieldKind.multiSelect ? f.fieldBizType : 'text'),
  steps: { qvz_asset_name: () => {}, qvz_material_name: () => {}, text: asText },
};

/** Where a standard's fields go in the edit form: before its second section title, else before its last field. */
export function productInsertAt(fields: readonly FormFields[]): number {
  let seen = 0;
  for (let i = 0; i < fields.length; i++) {
    if (fields[i]!.fieldType === FieldKind.splitLine && ++seen === 2) return i;
  }
  return Math.max(0, fields.length - 1);
}

/** The standard's mapping pairs onto the form of `formId`; none without a mapping. */
function mappingPairs(formProps: JsonMap | null, formId: string): { sourceCode: string; targetCode: string }[] | null {
  const list = Json.maps(Json.map(formProps, 'dataMapping'), formId);
  return list ? list.map((m) => ({ sourceCode: Json.text(m, 'sourceCode') ?? '', targetCode: Json.text(m, 'targetCode') ?? '' })) : null;
}

/**
 * The edit form with its standard's fields: those inserted before are taken out, the standard's removable
 * (and unmapped) fields filled from the consumable and inserted at `productInsertAt`, then the form's
 * mapped fields filled again. Answers the new form and the inserted fields.
 */
export function spliceProductFields(
  fields: readonly FormFields[],
  previous: readonly FormFields[],
  standard: { fields: readonly FormFields[]; formProps: JsonMap | null },
  formId: string,
  data: JsonMap,
): { fields: FormFields[]; productFields: FormFields[] } {
  const previousCodes = new Set(previous.map((f) => f.fieldCode));
  const out = fields.filter((f) => !previousCodes.has(f.fieldCode));
  const pairs = mappingPairs(standard.formProps, formId);
  const candidates = standardCandidates(standard.fields, pairs === null ? null : standard.formProps, formId);
  fillFromRecord(candidates, data, PRODUCT_FILL_HOOKS);
  out.splice(productInsertAt(out), 0, ...candidates);
  for (const pair of pairs ?? []) {
    for (const f of out) {
      if (f.fieldCode !== pair.targetCode) continue;
      if (MEDIA_KINDS.includes(f.fieldBizType ?? '')) {
        const v = data[pair.targetCode];
        f.value = Array.isArray(v) ? v : [];
      } else if (f.fieldBizType === FieldKind.multiSelect) {
        const v = data[pair.sourceCode];
        f.value = Array.isArray(v) ? v : [];
        f.valueDec = Array.isArray(v) ? v.map((_, i) => Json.anyText(v, i) ?? '').join(',') : '';
      } else {
        const text = Json.anyText(data, pair.targetCode) ?? '';
        f.value = text;
        f.valueDec = text;
      }
    }
  }
  return { fields: out, productFields: candidates };
}

/** The stored draft's values by field code; a field the draft lacks gets an empty value and keeps its shown text. */
export function restoreConsDraft(fields: readonly FormFields[], draft: readonly JsonMap[]): void {
  for (const f of fields) {
    const entry = draft.find((e) => e['fieldCode'] === f.fieldCode);
    if (!entry) {
      f.value = '';
      continue;
    }
    f.value = entry['value'] ?? null;
    f.valueDec = Json.textOf(entry['valueDec']) ?? null;
  }
}

/** The save body's "materialData": the form's values, then the loaded code on an edit, then the standard id. */
export function materialData(fields: readonly FormFields[], edit: { materialCode: string } | null, standardId: string): JsonMap {
  const out = singleValueFormData(fields);
  if (edit) out['materialCode'] = edit.materialCode;
  out['standardId'] = standardId;
  return out;
}
