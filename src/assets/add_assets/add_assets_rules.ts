import { FieldProps } from '@/assets/asset_model/field_props';
import type { FormFields } from '@/assets/asset_model/form_fields';
import { isMap, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { formatDate } from '@/widgets/dynamic_form/form_date_rules';
import { propsOf, valueText } from '@/widgets/dynamic_form/form_rule_context';
import { formData } from '@/widgets/dynamic_form/form_read_back';

const LIST_BIZ_TYPES: readonly (string | null)[] = ['images', 'files', 'multi_select'];
const SERIAL_BIZ_TYPES: readonly (string | null)[] = ['qvz_asset_serialNo', 'serialNo'];
const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const textOrNull = (v: unknown): string | null => (isAbsent(v) ? null : valueText(v));

/** A field's defaults of its settings: the configured values, the user's unit (type 5) or the user (type 4). */
export function applyDefaults(field: FormFields, user: User | undefined): void {
  const props = propsOf(field);
  const defaults = props.fieldDefaultValue;
  if (!defaults) return;
  if (field.fieldBizType === 'multi_select') {
    field.value = [...defaults.defaultValues];
    field.valueDec = defaults.defaultValues.join(',');
  } else if (defaults.defaultValues.length > 0) {
    field.value = defaults.defaultValues[0];
    field.valueDec = defaults.defaultValues[0]!;
  }
  if (defaults.type === 5) {
    const unit = props.orgDataType !== null && props.orgDataType !== 0 ? user?.companyList?.[0] : user?.orgList?.[0];
    if (unit) {
      field.value = unit.orgId;
      field.valueDec = unit.orgName ?? null;
    }
  } else if (defaults.type === 4 && field.fieldBizType === 'qvz_emp' && user) {
    field.value = user.empId;
    field.valueDec = user.username ?? null;
  }
}

/** What was entered before a category change wins over the new form's defaults, by field code. */
export function carryOver(field: FormFields, lastFields: readonly FormFields[]): void {
  const last = lastFields.find((f) => f.fieldCode === field.fieldCode);
  if (!last) return;
  if (!isAbsent(last.value)) field.value = last.value;
  if (last.valueDec !== null) field.valueDec = last.valueDec;
}

/** The stored draft's entries; null when there is none or it is no JSON array of maps. */
export function readDraft(text: string | null): JsonMap[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every(isMap) ? list : null;
  } catch {
    return null;
  }
}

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

/** A date's text from milliseconds in text form; undefined when the text is no integer. */
function dateText(value: unknown, pattern: string): string | undefined {
  const text = valueText(value);
  if (!/^-?\d+$/.test(text)) return undefined;
  return formatDate(Number(text), pattern);
}

/** One field from an asset record map, by its control type. */
function splicing(field: FormFields, record: JsonMap): void {
  const code = field.fieldCode ?? '';
  const value = record[code];
  const text = record[code + 'Text'];
  switch (field.fieldType) {
    case 'upload':
      field.value = Array.isArray(value) && value.length > 0 ? value : [];
      break;
    case 'service_picker':
      field.value = value ?? '';
      // A picker of several (适用分类) keeps its names as a list; the row shows them joined.
      field.valueDec = Array.isArray(text) ? text.map((e) => valueText(e)).join(',') : textOrNull(text);
      break;
    case 'date': {
      field.value = value ?? '';
      if (isAbsent(value) || valueText(value) === '') field.valueDec = '';
      else field.valueDec = dateText(value, propsOf(field).dateFormatType ?? DEFAULT_DATE_PATTERN) ?? field.valueDec;
      break;
    }
    case 'split_line':
      break;
    case 'select':
      if (isAbsent(value)) {
        field.value = [];
        field.valueDec = '';
      } else if (Array.isArray(value)) {
        field.value = value;
        field.valueDec = value.map((e) => valueText(e)).join(',');
      } else {
        field.value = value;
        field.valueDec = valueText(value);
      }
      break;
    default:
      field.value = value ?? '';
      field.valueDec = isAbsent(value) ? '' : valueText(value);
  }
}

/**
 * Fills the fields from an asset record map; for more than one copy, serial-number and unique fields are
 * emptied and locked. Answers the record's asset code (null when it has none).
 */
export function splicingData(fields: readonly FormFields[], record: JsonMap, copyAssetsNum: number): string | null {
  for (const f of fields) splicing(f, record);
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
export function assetPayload(fields: readonly FormFields[]): JsonMap {
  const out = formData(fields);
  const last = new Map<string, FormFields>();
  for (const f of fields) if (f.fieldCode !== null && f.fieldBizType !== 'split_line') last.set(f.fieldCode, f);
  for (const [code, f] of last) {
    if (LIST_BIZ_TYPES.includes(f.fieldBizType) || f.fieldBizType === 'date') continue;
    const v = f.value;
    out[code] = isAbsent(v) ? '' : Array.isArray(v) ? ((v[0] as unknown) ?? '') : v;
  }
  return out;
}
