import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { isMap, JsonReadError, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillStartingValues, fillSteps, userOrganisation, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { OrderKind } from './manipulate_kinds';

/** The biz type of the change document's category field, which also names its source scope. */
export const MULTI_ASSET_CATE = FieldKind.assetCategories;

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
  fillStartingValues(fields, input.user, {
    unit: (field, user) =>
      field.fieldBizType === FieldKind.organisation && field.fieldCode === 'allocateOutOrg' && input.orgOwnerId !== ''
        ? { value: input.orgOwnerId, valueDec: input.orgOwnerName }
        : userOrganisation(field, user),
    carried: input.draftFormFields,
    today: input.now,
  });
}

/** A document raised again takes its recorded values: dates as their text, the category list's names. */
const ORDER_VALUE_HOOKS: FillHooks = {
  onlyPresent: true,
  steps: {
    [FieldKind.date]: fillSteps.date({ asText: true, pattern: () => 'yyyy-MM-dd' }),
    [MULTI_ASSET_CATE]: (field, e) => {
      const names = e.record[e.code + 'Text'];
      field.value = e.value;
      field.valueDec = Array.isArray(names) ? e.joined(names) : '';
    },
  },
};

/** The values of a document raised again, by each field's biz type. */
export function applyOrderValues(fields: readonly FormFields[], order: JsonMap): void {
  fillFromRecord(fields, order, ORDER_VALUE_HOOKS);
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
