import type { FormFields } from '@/assets/asset_model/form_fields';
import type { JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { buildRouteString } from '@/router/route_query';
import { formatDate } from '@/widgets/dynamic_form/form_date_rules';
import { propsOf, valueText } from '@/widgets/dynamic_form/form_rule_context';

export const NOT_IN_REGISTER = '当前扫码识别资产ID不在册';

const PICKER_TYPES: readonly string[] = ['qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'qvz_supplier'];
const LIST_TYPES: readonly string[] = ['files', 'images', 'multi_select'];

/** The list a multiple choice's default holds as JSON text; empty when the text is no JSON array. */
function defaultList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** The starting values of a new change document: defaults, the user's organisation or person. */
export function applyChangeStartingValues(fields: readonly FormFields[], user: User | undefined): void {
  for (const field of fields) {
    const defaults = propsOf(field).fieldDefaultValue;
    const biz = field.fieldBizType;
    const first = defaults?.defaultValues[0];
    if (first !== undefined) {
      if (biz === 'multi_select') {
        const list = defaultList(first);
        field.value = list;
        field.valueDec = list.map((e) => valueText(e)).join(',');
      } else {
        field.value = first;
        field.valueDec = first;
      }
    }
    if (defaults?.type === 5 && biz === 'qvz_org') {
      const org = user?.orgList?.[0];
      field.value = org?.orgId ?? null;
      field.valueDec = org?.orgName ?? null;
    }
    if (defaults?.type === 4 && biz === 'qvz_emp') {
      field.value = user?.empId ?? null;
      field.valueDec = user?.username ?? null;
    }
  }
}

/** The values of a change document raised again, by each field's biz type. */
export function applyChangeOrderValues(fields: readonly FormFields[], order: JsonMap): void {
  for (const field of fields) {
    const code = field.fieldCode;
    if (code === null) continue;
    const entry = order[code];
    if (entry === null || entry === undefined) continue;
    const biz = field.fieldBizType ?? '';
    if (PICKER_TYPES.includes(biz)) {
      field.value = entry;
      field.valueDec = valueText(order[code + 'Text']);
    } else if (LIST_TYPES.includes(biz)) {
      field.value = Array.isArray(entry) ? entry : [];
    } else if (biz === 'date') {
      const text = valueText(entry);
      if (text === '' || !/^-?\d+$/.test(text)) continue;
      field.value = text;
      field.valueDec = formatDate(Number(text), 'yyyy-MM-dd');
    } else if (biz !== 'split_line') {
      field.value = entry;
      if (typeof entry === 'string') field.valueDec = entry;
    }
  }
}

/** Today in the form's first date field. */
export function setFirstDateToday(fields: readonly FormFields[], now: number): void {
  const date = fields.find((f) => f.fieldBizType === 'date');
  if (!date) return;
  date.value = String(now);
  date.valueDec = formatDate(now, 'yyyy-MM-dd');
}

/** The new values by field code: lists stay lists, an empty date is "", nothing is null; dividers too. */
export function changeOrderData(fields: readonly FormFields[]): JsonMap {
  const out: JsonMap = {};
  for (const f of fields) {
    if (f.fieldCode === null) continue;
    const v = f.value;
    const biz = f.fieldBizType ?? '';
    if (LIST_TYPES.includes(biz)) out[f.fieldCode] = Array.isArray(v) ? v : [];
    else if (biz === 'date') out[f.fieldCode] = v === null || v === undefined || v === '-100' ? '' : v;
    else out[f.fieldCode] = v ?? '';
  }
  return out;
}

/** The asset chooser of a change document: up to the limit, several at once, the ids already on it. */
export function changeChooserRoute(maxItems: number, orderType: number, ids: readonly string[]): string {
  return buildRouteString('/documentChooseAssetPage', [
    ['maximum', maxItems],
    ['type', orderType],
    ['isSingle', 0],
    ['list', JSON.stringify(ids)],
  ]);
}
