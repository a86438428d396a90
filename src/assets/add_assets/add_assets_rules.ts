import { FieldProps } from '@/widgets/forms/model/field_props';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateTimePattern, fillFromRecord, fillStartingValues, fillSteps, type DefaultWrite, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { propsOf, valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { singleValueFormData } from '@/widgets/forms/dynamic_form/form_read_back';

const SERIAL_BIZ_TYPES: readonly (string | null)[] = [FieldKind.assetSerialNo, FieldKind.serialNo];

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const textOrNull = (v: unknown): string | null => (isAbsent(v) ? null : valueText(v));

/** The user's unit of a unit default: the user's first company for a field of companies, else the first organisation. */
function userUnit(field: FormFields, user: User | undefined): DefaultWrite | undefined {
  const props = propsOf(field);
  const unit = props.orgDataType !== null && props.orgDataType !== 0 ? user?.companyList?.[0] : user?.orgList?.[0];
  return unit ? { value: unit.orgId, valueDec: unit.orgName ?? null } : undefined;
}

/**
 * The starting values of a new asset: each field's configured values (a multiple choice its list, even
 * an empty one), the user's unit (type 5, any field) or the user (type 4, a person field, when signed
 * in), then what was entered before a category change, by field code.
 */
export function applyDefaults(fields: readonly FormFields[], user: User | undefined, lastFields: readonly FormFields[]): void {
  fillStartingValues(fields, user, {
    choices: (defaults) => [...defaults],
    unit: userUnit,
    person: (field, u) => (field.fieldBizType === FieldKind.employee && u ? { value: u.empId, valueDec: u.username ?? null } : undefined),
    carried: lastFields,
  });
}

export { readDraft } from '@/widgets/forms/dynamic_form/form_read_back';

/** The draft's values for the field, by field code; a field the draft lacks is emptied. */
export function takeDraftValues(field: FormFields, draft: readonly JsonMap[]): void {
  const entry = draft.find((e) => e['fieldCode'] === field.fieldCode);
  if (!entry) {
    field.value = '';
    field.valueDec = '';
    return;
  }
  const decText = entry['valueDec'];
  if (entry['value'] === '' && typeof decText === 'string' && decText !== '') return;
  field.value = entry['value'] ?? null;
  field.valueDec = textOrNull(decText);
}

/** The fill kinds of the asset form's control types (`fieldType`); any other control fills as plain. */
const CONTROL_KINDS: ReadonlyMap<string, string> = new Map([
  ['upload', FieldKind.images],
  ['date', FieldKind.date],
  ['split_line', FieldKind.splitLine],
  ['service_picker', 'service_picker'],
  ['select', 'select'],
]);

/** An asset record fills by control type: pickers keep an absent text as none, choices take a list or a value. */
const RECORD_HOOKS: FillHooks = {
  kindOf: (field) => CONTROL_KINDS.get(field.fieldType ?? '') ?? '',
  steps: {
    [FieldKind.date]: fillSteps.date({ pattern: dateTimePattern }),
    service_picker: (field, e) => {
      const names = e.record[e.code + 'Text'];
      field.value = e.value ?? '';
      // A picker of several (适用分类) keeps its names as a list; the row shows them joined.
      field.valueDec = Array.isArray(names) ? e.joined(names) : isAbsent(names) ? null : e.text(e.record, e.code + 'Text');
    },
    select: (field, e) => {
      if (isAbsent(e.value)) {
        field.value = [];
        field.valueDec = '';
      } else {
        field.value = e.value;
        field.valueDec = Array.isArray(e.value) ? e.joined(e.value) : e.text(e.record, e.code);
      }
    },
  },
};

/**
 * Fills the fields from an asset record map; for more than one copy, serial-number and unique fields are
 * emptied and locked. Answers the record's asset code (null when it has none).
 */
export function splicingData(fields: readonly FormFields[], record: JsonMap, copyAssetsNum: number): string | null {
  fillFromRecord(fields, record, RECORD_HOOKS);
  if (copyAssetsNum > 1) {
    for (const f of fields) {
      if (!SERIAL_BIZ_TYPES.includes(f.fieldBizType) && propsOf(f).unique !== true) continue;
      const props = f.fieldProps ?? (f.fieldProps = new FieldProps());
      props.disabled = true;
      f.value = '';
    }
  }
  return textOrNull(record['assetCode']);
}

/**
 * The asset payload: the form engine's values by field code, where a field of a single value holds
 * the empty text when it has none and the first element when it holds a list.
 */
export const assetPayload = singleValueFormData;
