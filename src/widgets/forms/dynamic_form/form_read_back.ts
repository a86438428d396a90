import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { FieldKind, isKindOf, LIST_KINDS } from './form_field_kinds';
import { propsOf } from './form_rule_context';

function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
}

/**
 * The first required field, in order and past the section titles, that is empty; `passes` lets a
 * host wave fields through that its own rules leave out (hidden ones, a mode's fields).
 * @public – used by the hosts of the form before they save
 */
export function firstEmptyRequired(fields: readonly FormFields[], passes?: (f: FormFields) => boolean): FormFields | null {
  for (const f of fields) {
    if (f.fieldType === 'split_line' || f.fieldBizType === FieldKind.splitLine) continue;
    if (propsOf(f).required === true && isEmptyValue(f.value) && passes?.(f) !== true) return f;
  }
  return null;
}

/**
 * Whether a required field is empty: the first such field, in order and past the section titles,
 * shows the toast "<fieldName>未填写".
 * @public – used by the hosts of the form before they save
 */
export function checkRequired(fields: readonly FormFields[], passes?: (f: FormFields) => boolean): boolean {
  const missing = firstEmptyRequired(fields, passes);
  if (missing === null) return false;
  appServices().toast((missing.fieldName ?? '') + '未填写');
  return true;
}

/**
 * The form's values by field code, in field order: section titles left out, photo, attachment and
 * multiple-choice fields without a non-empty list as [], a date without value or cleared as "". A host
 * whose form sends fewer kinds as lists names them in `lists`.
 * @public – used by the hosts of the form when they save
 */
export function formData(fields: readonly FormFields[], lists: readonly string[] = LIST_KINDS): JsonMap {
  const out: JsonMap = {};
  for (const f of fields) {
    if (f.fieldBizType === 'split_line' || f.fieldCode === null) continue;
    const v = f.value;
    if (isKindOf(lists, f.fieldBizType)) out[f.fieldCode] = Array.isArray(v) && v.length > 0 ? v : [];
    else if (f.fieldBizType === 'date') out[f.fieldCode] = v === null || v === undefined || v === '-100' || v === -100 ? '' : v;
    else out[f.fieldCode] = v ?? null;
  }
  return out;
}

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The fields of several values besides the list kinds: the picker of several categories keeps all it was given. */
const SEVERAL_VALUE_KINDS: readonly string[] = [...LIST_KINDS, FieldKind.assetCategories];

/**
 * `formData` where a field of a single value holds the empty text when it has none and its first
 * element (or the empty text) when it holds a list: the save body of the registration forms.
 */
export function singleValueFormData(fields: readonly FormFields[]): JsonMap {
  const out = formData(fields);
  const last = new Map<string, FormFields>();
  for (const f of fields) if (f.fieldCode !== null && f.fieldBizType !== FieldKind.splitLine) last.set(f.fieldCode, f);
  for (const [code, f] of last) {
    if (isKindOf(SEVERAL_VALUE_KINDS, f.fieldBizType) || f.fieldBizType === FieldKind.date) continue;
    const v = f.value;
    out[code] = isAbsent(v) ? '' : Array.isArray(v) ? ((v[0] as unknown) ?? '') : v;
  }
  return out;
}

/** A stored draft's entries (the fields' JSON); null when there is none or it is no JSON array of maps. */
export function readDraft(text: string | null): JsonMap[] | null {
  if (text === null) return null;
  try {
    const list: unknown = Json.parse(text);
    return Array.isArray(list) && list.every(isMap) ? list : null;
  } catch {
    return null;
  }
}
