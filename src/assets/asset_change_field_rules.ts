import dayjs from 'dayjs';
import type { FormFields } from '@/assets/asset_model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import { BreakStr } from '@/utils/break_str';
import { formData } from '@/widgets/dynamic_form/form_read_back';

/** The reference pickers: their display text travels under the code followed by "Text". */
const PICKERS: ReadonlySet<string> = new Set(['qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'qvz_supplier']);
/** The fields whose value is a list, with no "Text" companion. */
const LISTS: ReadonlySet<string> = new Set(['images', 'files', 'multi_select']);

const money = new BreakStr();

/** The text form of the value under `key` (a number as the back end wrote it); "" for none. */
const textAt = (holder: unknown, key: string | number): string => Json.anyText(holder, key) ?? '';

/** Fills one field from the recorded values; a field without a recorded value keeps what the back end sent. */
export function fillChangeField(field: FormFields, data: JsonMap): void {
  const code = field.fieldCode;
  if (code === null) return;
  const value = data[code];
  if (value === undefined || value === null) return;
  const biz = field.fieldBizType ?? '';
  if (PICKERS.has(biz)) {
    field.value = value;
    field.valueDec = textAt(data, code + 'Text');
  } else if (biz === 'files' || biz === 'images') {
    field.value = Array.isArray(value) && value.length > 0 ? value : [];
  } else if (biz === 'multi_select') {
    const list: unknown[] = Array.isArray(value) ? value : [];
    field.value = list;
    field.valueDec = list.map((_, i) => textAt(list, i)).join(',');
  } else if (biz === 'date') {
    const text = textAt(data, code);
    if (text === '') return;
    field.value = text;
    field.valueDec = /^-?\d+$/.test(text) ? dayjs(Number(text)).format('YYYY-MM-DD') : text;
  } else if (biz === 'num_input') {
    const text = money.strIsHavePoint(textAt(data, code));
    field.value = text;
    field.valueDec = text;
  } else if (biz !== 'split_line') {
    field.value = value;
    field.valueDec = textAt(data, code);
  }
}

/**
 * The asset's new values: the form's value map with, for the pickers and every other field but the
 * list and date fields, the display text under the code followed by "Text"; section titles included,
 * and every absent value as the empty text.
 */
export function changeOrderData(fields: readonly FormFields[]): JsonMap {
  const values = formData(fields);
  const out: JsonMap = {};
  for (const f of fields) {
    const code = f.fieldCode;
    if (code === null) continue;
    const biz = f.fieldBizType ?? '';
    out[code] = (code in values ? values[code] : f.value) ?? '';
    if (!LISTS.has(biz) && biz !== 'date') out[code + 'Text'] = f.valueDec ?? '';
  }
  return out;
}

/** A value's key for comparing: lists, maps and numbers by their content. */
function keyOf(value: unknown): string {
  return JSON.stringify(value ?? null) ?? '';
}

/** Whether the lists hold the same elements, each the same number of times, in any order. */
export function listEqualsIgnoreOrderWithCount(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const count = (list: readonly unknown[]) => {
    const m = new Map<string, number>();
    for (const e of list) m.set(keyOf(e), (m.get(keyOf(e)) ?? 0) + 1);
    return m;
  };
  const ca = count(a);
  const cb = count(b);
  if (ca.size !== cb.size) return false;
  for (const [k, n] of ca) if (cb.get(k) !== n) return false;
  return true;
}

/** A field's value as it was once the form had been filled. */
export interface FieldSnapshot {
  readonly fieldCode: string | null;
  readonly fieldType: string | null;
  readonly value: unknown;
}

/** The snapshot of every field, values copied. */
export function snapshotOf(fields: readonly FormFields[]): FieldSnapshot[] {
  return fields.map((f) => ({ fieldCode: f.fieldCode, fieldType: f.fieldType, value: f.value === undefined ? undefined : structuredClone(f.value) }));
}

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Whether any field differs from its snapshot (upload lists compared as multisets). */
export function changedSince(snapshot: readonly FieldSnapshot[], fields: readonly FormFields[]): boolean {
  return snapshot.some((s) => {
    const field = fields.find((f) => f.fieldCode === s.fieldCode);
    if (!field) return false;
    if (s.fieldType === 'upload') return !listEqualsIgnoreOrderWithCount(asList(s.value), asList(field.value));
    return keyOf(field.value) !== keyOf(s.value);
  });
}
