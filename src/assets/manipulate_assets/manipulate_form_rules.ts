import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormAttrListModel } from '@/assets/asset_model/form_attr_list_model';
import type { FormFields } from '@/assets/asset_model/form_fields';
import { isMap, JsonReadError, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { formatDate } from '@/widgets/dynamic_form/form_date_rules';
import { propsOf, valueText } from '@/widgets/dynamic_form/form_rule_context';
import { OrderKind } from './manipulate_kinds';

/** The biz type of the change document's category field, which also names its source scope. */
export const MULTI_ASSET_CATE = 'qvz_multi_asset_cate';

/** What the starting values of a new document are taken from. */
export interface StartingValuesInput {
  user: User | undefined;
  /** The organisation owning the handed-in assets ("" when none were handed in). */
  orgOwnerId: string;
  orgOwnerName: string;
  draftFormFields: readonly FormFields[];
  now: number;
}

/**
 * The starting value of each field of a new document (defaults, the user's organisation or person,
 * the transfer's out-organisation, the draft), then today in the first date field.
 */
export function applyStartingValues(fields: readonly FormFields[], input: StartingValuesInput): void {
  for (const field of fields) {
    const props = propsOf(field);
    const defaults = props.fieldDefaultValue;
    const biz = field.fieldBizType;
    if (defaults && defaults.defaultValues.length > 0) {
      if (biz === 'multi_select') {
        field.value = [...defaults.defaultValues];
        field.valueDec = defaults.defaultValues.join(',');
      } else {
        field.value = defaults.defaultValues[0] ?? '';
        field.valueDec = defaults.defaultValues[0] ?? '';
      }
    }
    if (defaults?.type === 5 && biz === 'qvz_org') {
      const org = input.user?.orgList?.[0];
      field.value = org?.orgId ?? null;
      field.valueDec = org?.orgName ?? null;
      if (field.fieldCode === 'allocateOutOrg' && input.orgOwnerId !== '') {
        field.value = input.orgOwnerId;
        field.valueDec = input.orgOwnerName;
      }
    }
    if (defaults?.type === 4 && biz === 'qvz_emp') {
      field.value = input.user?.empId ?? null;
      field.valueDec = input.user?.username ?? null;
    }
    const draft = input.draftFormFields.find((d) => d.fieldCode === field.fieldCode);
    if (draft) {
      if (draft.value !== null && draft.value !== undefined) field.value = draft.value;
      if (draft.valueDec !== null) field.valueDec = draft.valueDec;
    }
  }
  const date = fields.find((f) => f.fieldBizType === 'date');
  if (date) {
    date.value = String(input.now);
    date.valueDec = formatDate(input.now, 'yyyy-MM-dd');
  }
}

const PICKER_TYPES: readonly string[] = ['qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'qvz_supplier'];

/** The values of a document raised again, by each field's biz type. */
export function applyOrderValues(fields: readonly FormFields[], order: JsonMap): void {
  for (const field of fields) {
    const code = field.fieldCode;
    if (code === null) continue;
    const entry = order[code];
    if (entry === null || entry === undefined) continue;
    const biz = field.fieldBizType ?? '';
    if (PICKER_TYPES.includes(biz)) {
      field.value = entry;
      field.valueDec = valueText(order[code + 'Text']);
    } else if (biz === 'files' || biz === 'images') {
      field.value = Array.isArray(entry) && entry.length > 0 ? entry : [];
    } else if (biz === 'multi_select') {
      field.value = Array.isArray(entry) ? entry : [];
      field.valueDec = Array.isArray(entry) ? entry.map((e) => valueText(e)).join(',') : '';
    } else if (biz === 'date') {
      const text = valueText(entry);
      if (text === '' || !/^-?\d+$/.test(text)) continue;
      field.value = text;
      field.valueDec = formatDate(Number(text), 'yyyy-MM-dd');
    } else if (biz === MULTI_ASSET_CATE) {
      field.value = entry;
      const names = order[code + 'Text'];
      field.valueDec = Array.isArray(names) ? names.map((e) => valueText(e)).join(',') : '';
    } else if (biz !== 'split_line') {
      field.value = entry;
      field.valueDec = valueText(entry);
    }
  }
}

/** The code of the field that limits which assets may be chosen. */
export function sourceScopeCodeOf(form: FormAttrListModel, orderType: number): string {
  const fields = form.formFields ?? [];
  if (orderType === OrderKind.change && fields.some((f) => f.fieldBizType === MULTI_ASSET_CATE)) return MULTI_ASSET_CATE;
  return form.formProps?.childTable?.sourceScopeCode ?? '';
}

function assetOf(map: unknown): AssetListModel | undefined {
  if (!isMap(map)) return undefined;
  try {
    return AssetListModel.fromJson(map);
  } catch (e) {
    if (e instanceof JsonReadError) return undefined;
    throw e;
  }
}

/** The lines of a document raised again: its asset snapshots (one for maintenance), with a repair's other costs. */
export function linesFromOrder(order: JsonMap, orderType: number): AssetListModel[] {
  if (orderType === OrderKind.maintenance) {
    const one = assetOf(order['assetSnapshotData']);
    return one ? [one] : [];
  }
  const entries = Array.isArray(order['assets']) ? order['assets'] : [];
  const out: AssetListModel[] = [];
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const asset = assetOf(entry['assetSnapshotData']);
    if (!asset) continue;
    if (orderType === OrderKind.repair && entry['repairMoney'] !== null && entry['repairMoney'] !== undefined) asset.repairMoney = valueText(entry['repairMoney']);
    out.push(asset);
  }
  return out;
}
