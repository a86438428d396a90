import type { FormFields } from '@/widgets/forms/model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import { BreakStr } from '@/core/break_str';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillSteps, type FillHooks, type FillStep } from '@/widgets/forms/dynamic_form/form_fill';

/** What a consumable's detail page was opened with. */
export interface ConsDetailsParams {
  id?: string;
  orderId?: string;
  repositoryId?: string;
  orderType?: string;
  inventoryDetailId?: string;
  inventoryStatus?: string;
  isHavePermission: boolean;
}

/** The order type of a line of a consumable stock-taking order. */
export const COUNT_LINE_ORDER_TYPE = '80';

/** The document kinds' path segments, by order type. */
const DOCUMENT_SEGMENTS: Readonly<Record<string, string>> = { '31': 'rk', '32': 'ck', '33': 'ly', '34': 'tz', '35': 'db', '36': 'bs', '37': 'tk' };

const hasText = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Opened from a document line or a stock-taking line rather than from stock. */
export function isOrderView(p: ConsDetailsParams): boolean {
  return p.inventoryDetailId !== undefined || hasText(p.orderId);
}

const seg = (v: string | undefined) => encodeURIComponent(v ?? '');

/** The path of the consumable's detail for the view it was opened in; empty for an order type that has none. */
export function consDetailPath(p: ConsDetailsParams): string {
  if (!isOrderView(p)) return '/common/material/' + seg(p.repositoryId) + '/' + seg(p.id);
  if (p.orderType === COUNT_LINE_ORDER_TYPE) return '/common/material/inventory/detail/material/info/' + seg(p.inventoryDetailId);
  const kind = DOCUMENT_SEGMENTS[p.orderType ?? ''];
  return kind === undefined ? '' : `/common/material/order/${kind}/detail/` + seg(p.orderId) + '/' + seg(p.id);
}

/** The bar below the detail: stock records and operations, the manual count, or none. */
export type ConsBottomMenu = 'stock' | 'count' | 'none';

export function consBottomMenu(p: ConsDetailsParams): ConsBottomMenu {
  if (hasText(p.orderId)) return 'none';
  if (p.inventoryDetailId === undefined) return 'stock';
  return p.inventoryStatus === '1' && p.isHavePermission ? 'count' : 'none';
}

/** The fields the detail's head shows, left out of its attribute form. */
export const HEAD_FIELD_CODES: readonly string[] = ['picture', 'materialCode', 'materialName', 'materialCategory'];

export function withoutHeadFields(fields: readonly FormFields[]): FormFields[] {
  return fields.filter((f) => !HEAD_FIELD_CODES.includes(f.fieldCode ?? ''));
}

/** Where a standard's fields go: before the first section title, else before the last field, else at the start. */
export function standardInsertAt(fields: readonly FormFields[]): number {
  const split = fields.findIndex((f) => f.fieldType === FieldKind.splitLine);
  if (split >= 0) return split;
  return Math.max(0, fields.length - 1);
}

/**
 * The standard's fields that join the consumable's form, in order: the removable ones, less those the
 * standard maps onto the form's own (its "dataMapping" under the form's id). Section titles never join.
 */
export function standardCandidates(standardFields: readonly FormFields[], formProps: JsonMap | null, formId: string): FormFields[] {
  const mapping = Json.maps(Json.map(formProps, 'dataMapping'), formId);
  const mapped = new Set((mapping ?? []).map((m) => Json.text(m, 'sourceCode') ?? ''));
  const seen = new Set<FormFields>();
  return standardFields.filter((f) => {
    if (f.fieldType === FieldKind.splitLine || seen.has(f)) return false;
    seen.add(f);
    return f.fieldSettings?.canDelete === true && !mapped.has(f.fieldCode ?? '');
  });
}

/** The consumable's form with its standard's fields merged in. */
export function mergeStandardFields(fields: readonly FormFields[], standardFields: readonly FormFields[], formProps: JsonMap | null, formId: string): FormFields[] {
  const out = [...fields];
  out.splice(standardInsertAt(fields), 0, ...standardCandidates(standardFields, formProps, formId));
  return out;
}

const money = new BreakStr();

/** A money field: its value and shown text both the amount's money text. */
const moneyStep: FillStep = (field, e) => {
  const text = e.value === undefined || e.value === null ? '' : money.strIsHavePoint(e.text(e.record, e.code));
  field.value = text;
  field.valueDec = text;
};

const textDate = fillSteps.date({ textsOnly: true });

/** A date: a time given as text is shown in the field's pattern; a field without properties keeps its shown text. */
const dateStep: FillStep = (field, e) => {
  if (field.fieldProps === null) {
    field.value = e.value ?? '';
    return;
  }
  textDate(field, e);
};

/** How a consumable's detail fills its attribute form: its pickers include the category and the warehouse. */
export const CONS_FILL_HOOKS: FillHooks = {
  pickers: [FieldKind.assetCategory, FieldKind.area, FieldKind.organisation, FieldKind.employee, FieldKind.supplier, FieldKind.materialCategory, FieldKind.repository],
  steps: { [FieldKind.number]: moneyStep, [FieldKind.date]: dateStep },
};

/** Fills the attribute form from the consumable's detail. */
export function fillConsFields(fields: readonly FormFields[], data: JsonMap): void {
  fillFromRecord(fields, data, CONS_FILL_HOOKS);
}
