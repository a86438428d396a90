import { documentDetailTitle } from '@/assets/asset_model/document_kinds';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { JsonMap } from '@/core/json';
import type { CustomPair } from '@/core/custom_pair';
import { FieldKind, PICKER_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateTimePattern, fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';

/** The kinds the detail page treats in their own way. */
export const DetailKind = {
  repair: 7,
  dispose: 8,
  change: 9,
  purchaseApply: 10,
  maintenance: 11,
  purchaseOrder: 12,
  assetStock: 13,
  equipmentTask: 72,
} as const;

const HEADER_NAMES: Readonly<Record<number, string>> = {
  1: '资产领用', 2: '资产退还', 3: '资产借用', 4: '资产归还', 5: '资产调拨', 6: '资产报修', 7: '资产维修',
  8: '资产处置', 9: '资产变更', 10: '采购申请', 11: '资产保养', 12: '采购订单', 13: '资产入库',
};

/** The page title of a kind. */
export function detailTitle(orderType: number): string {
  return documentDetailTitle(orderType);
}

/** The kind's name in the header card; it does not depend on the approval state. */
export function headerName(orderType: number): string {
  return HEADER_NAMES[orderType] ?? '资产未知单据';
}

/** The usage event of the detail of a kind; kinds without one of their own record the receive event. */
export function detailEvent(orderType: number): CustomPair {
  return SensorsPairs.assetDocumentEntry(orderType, 'detail') ?? SensorsPairs.receiveAssetDetail;
}

/** The kinds whose lines come from a line page: the purchase kinds and the stock-in. */
export function hasLinePage(orderType: number): boolean {
  return orderType === DetailKind.purchaseApply || orderType === DetailKind.purchaseOrder || orderType === DetailKind.assetStock;
}

/** The kinds whose lines are purchase lines. */
export function isPurchaseKind(orderType: number): boolean {
  return orderType === DetailKind.purchaseApply || orderType === DetailKind.purchaseOrder;
}

/** The form fields a configuration shows: every field that is not hidden, in order. */
export function shownFields(fields: readonly FormFields[]): FormFields[] {
  return fields.filter((f) => f.fieldProps?.hidden !== true);
}

const DETAIL_PICKERS: readonly string[] = [...PICKER_KINDS, FieldKind.repository];
const DETAIL_HOOKS: FillHooks = { pickers: DETAIL_PICKERS, steps: { [FieldKind.date]: fillSteps.date({ pattern: dateTimePattern, otherwise: 'none' }) } };
const LEAN_DETAIL_HOOKS: FillHooks = { ...DETAIL_HOOKS, pickers: PICKER_KINDS };

/**
 * Fills each field's value and display text from the record, by the field's business type. The lean
 * detail page reads a repository field's own value (`repositoryIsReference` false).
 */
export function fillFormFields(fields: readonly FormFields[], record: JsonMap, { repositoryIsReference = true }: { repositoryIsReference?: boolean } = {}): void {
  fillFromRecord(fields, record, repositoryIsReference ? DETAIL_HOOKS : LEAN_DETAIL_HOOKS);
}
