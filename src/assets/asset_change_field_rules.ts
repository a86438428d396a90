import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { BreakStr } from '@/core/break_str';
import { FieldKind, LIST_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { formData } from '@/widgets/forms/dynamic_form/form_read_back';

const money = new BreakStr();

/** Recorded values: only those present, dates as their text, amounts as money texts, the category list as a plain value. */
const RECORDED_HOOKS: FillHooks = {
  onlyPresent: true,
  steps: {
    [FieldKind.date]: fillSteps.date({ asText: true, pattern: () => 'yyyy-MM-dd', otherwise: 'text' }),
    [FieldKind.number]: (field, e) => {
      const text = money.strIsHavePoint(e.text(e.record, e.code));
      field.value = text;
      field.valueDec = text;
    },
    [FieldKind.assetCategories]: fillSteps.plain,
  },
};

/** Fills one field from the recorded values; a field without a recorded value keeps what the back end sent. */
export function fillChangeField(field: FormFields, data: JsonMap): void {
  fillFromRecord([field], data, RECORDED_HOOKS);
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
    if (!LIST_KINDS.includes(biz) && biz !== FieldKind.date) out[code + 'Text'] = f.valueDec ?? '';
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
