import type { FormFields } from '@/widgets/forms/model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { Json, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { routeStringInOrder } from '@/router/route_def';
import { FieldKind, LIST_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillStartingValues, fillSteps, type FillHooks, type FillStep } from '@/widgets/forms/dynamic_form/form_fill';

export const NOT_IN_REGISTER = '当前扫码识别资产ID不在册';

/** The list a multiple choice's default holds as JSON text; empty when the text is no JSON array. */
function defaultList(text: string): unknown[] {
  const v = Json.tryParse(text);
  return Array.isArray(v) ? v : [];
}

/** The starting values of a new change document: defaults (a multiple choice's as JSON text), the user's organisation or person. */
export function applyChangeStartingValues(fields: readonly FormFields[], user: User | undefined): void {
  fillStartingValues(fields, user, { choices: (defaults) => (defaults.length > 0 ? defaultList(defaults[0]!) : undefined) });
}

/** A list field takes the list as it is, and its shown text stays. */
const takeList: FillStep = (field, e) => {
  field.value = Array.isArray(e.value) ? e.value : [];
};

/** Any other field takes the value, and a text value as its shown text. */
const takeValue: FillStep = (field, e) => {
  field.value = e.value;
  if (typeof e.value === 'string') field.valueDec = e.value;
};

const ORDER_VALUE_HOOKS: FillHooks = {
  onlyPresent: true,
  steps: {
    [FieldKind.images]: takeList,
    [FieldKind.files]: takeList,
    [FieldKind.multiSelect]: takeList,
    [FieldKind.assetCategories]: takeValue,
    [FieldKind.date]: fillSteps.date({ asText: true, pattern: () => 'yyyy-MM-dd' }),
  },
  plain: takeValue,
};

/** The values of a change document raised again, by each field's biz type. */
export function applyChangeOrderValues(fields: readonly FormFields[], order: JsonMap): void {
  fillFromRecord(fields, order, ORDER_VALUE_HOOKS);
}

export { setFirstDateToday } from '@/widgets/forms/dynamic_form/form_fill';

/** The new values by field code: lists stay lists, an empty date is "", nothing is null; dividers too. */
export function changeOrderData(fields: readonly FormFields[]): JsonMap {
  const out: JsonMap = {};
  for (const f of fields) {
    if (f.fieldCode === null) continue;
    const v = f.value;
    const biz = f.fieldBizType ?? '';
    if (LIST_KINDS.includes(biz)) out[f.fieldCode] = Array.isArray(v) ? v : [];
    else if (biz === 'date') out[f.fieldCode] = v === null || v === undefined || v === '-100' ? '' : v;
    else out[f.fieldCode] = v ?? '';
  }
  return out;
}

/** The asset chooser of a change document: up to the limit, several at once, the ids already on it. */
export function changeChooserRoute(maxItems: number, orderType: number, ids: readonly string[]): string {
  const keys = { maximum: maxItems, type: String(orderType), isSingle: false, list: [...ids] };
  return routeStringInOrder(assetsRoutes.documentChooseAsset, keys, ['maximum', 'type', 'isSingle', 'list']);
}
