import { Json, type JsonMap } from '@/core/json';
import type { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import type { FormMappingsModel } from '@/widgets/pickers/standard/product_formmap_model';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateDefault, type ProductRef } from './report_add_asset_rules';
import type { ReportField } from './report_field';

/** What the product row asks the library for while the user types. */
export const PRODUCT_SUGGESTION_PAGE_SIZE = 100;

/** The rows of the form after a product detail was applied, with the product's name and reference. */
export interface AppliedProduct {
  optional: ReportField[];
  name: string;
  productRef: ProductRef;
}

/** A text of milliseconds, else none. */
function millisOf(v: unknown): number | null {
  const t = Json.scalarText(v) ?? '';
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A row takes the product's value under a mapping's code: a list as it is (its shown text stays), anything else as text. */
function takeMapped(f: ReportField, data: JsonMap, code: string): void {
  const v = data[code];
  if (Array.isArray(v)) {
    f.value = v;
    return;
  }
  const t = Json.anyText(data, code) ?? '';
  f.value = t;
  f.valueDec = t;
}

/**
 * Resets an optional date row after a product was picked: a row of `dateTimeType` 1 takes the
 * product's moment under the row's id and stays as it is without one; any other row takes now.
 */
function resetDate(f: ReportField, data: JsonMap, now: number): void {
  const d = dateDefault(f, millisOf(data[f.config.id ?? '']), now);
  if (!d) return;
  f.value = d.value;
  f.valueDec = d.valueDec;
}

/**
 * Applies a product's detail to the form: the name and the reference from its data, the optional
 * attribute rows (a row whose code is its own id) removed, then each mapping fills the required and
 * the optional rows it names, and every optional date row is reset. The required rows are changed in
 * place; the optional list is answered anew.
 */
export function applyProductDetail(required: readonly ReportField[], optional: readonly ReportField[], model: FormMappingsModel, now: number): AppliedProduct {
  const data: JsonMap = model.data ?? {};
  const name = Json.anyText(data, 'name') ?? '';
  const productRef: ProductRef = { standardId: data['standardId'] ?? null, id: data['id'] ?? null };
  const kept = optional.filter((f) => f.fieldCode === null || f.fieldCode !== f.config.id);
  for (const m of model.formMappings ?? []) {
    const code = m.itemCode ?? '';
    for (const f of required) if (f.fieldCode === m.assetMapping) takeMapped(f, data, code);
    for (const f of kept) {
      if (f.fieldCode === m.assetMapping) takeMapped(f, data, code);
      if (f.fieldBizType === FieldKind.date) resetDate(f, data, now);
    }
  }
  return { optional: kept, name, productRef };
}

/** Unsetting the product reference drops the stored report's attribute rows from the required list. */
export function requiredWithoutAttributes(required: readonly ReportField[], attrGroup: ProductFormAttrGroup | null): ReportField[] {
  if (!attrGroup) return [...required];
  const ids = new Set(attrGroup.attrDtoList.map((f) => f.id).filter((id) => id !== null));
  return required.filter((f) => f.config.id === null || !ids.has(f.config.id));
}
