import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BreakStr } from '@/core/break_str';
import { ConsAttrModel } from '../consumables_model/cons_attr_model';
import type { ConsDetailModel } from '../consumables_model/cons_detail_model';
import type { RealTimeInventory } from '../consumables_model/real_time_inventory';

/** A tab of the consumable detail: a group of attribute fields ("1"), the stock lines ("2") or the stock per warehouse ("3"). */
export type ConsDetailTab =
  | { kind: '1'; title: string; fields: FormFields[] }
  | { kind: '2'; title: '库存信息'; lines: ConsAttrModel[] }
  | { kind: '3'; title: '实时库存'; stock: readonly RealTimeInventory[] };

const money = new BreakStr();

/**
 * The four stock lines: warehouse, stock ("--" at 0 or less), weighted average value, total value
 * ("--" when empty). The page writes the values as money (".00" added); the sheet as they came.
 */
export function stockLines(detail: ConsDetailModel, repositoryName: string | null | undefined, asSent = false): ConsAttrModel[] {
  const written = (v: string) => (asSent ? v : money.strIsHavePoint(v));
  return [
    new ConsAttrModel('当前仓库', repositoryName ?? ''),
    new ConsAttrModel('当前库存', detail.totalQuantity <= 0 ? '--' : String(detail.totalQuantity)),
    new ConsAttrModel('价值(加权平均)', written(detail.averageMoney)),
    new ConsAttrModel('库存总金额', detail.totalMoney === '' ? '--' : written(detail.totalMoney)),
  ];
}

export interface ConsDetailTabsInput {
  fields: readonly FormFields[];
  detail: ConsDetailModel;
  stock: readonly RealTimeInventory[];
  repositoryName: string | null | undefined;
  /** "库存信息" is shown (the page in normal mode). */
  withStockInfo: boolean;
  /** "实时库存" is shown. */
  withRealTimeStock: boolean;
  /** The stock values as they came (the sheet). */
  linesAsSent?: boolean;
}

/**
 * The tabs of the detail, derived afresh: the form's groups in form order (each separator's fields
 * after it, by its code; the group code is written into every field's `unique`), "库存信息",
 * "实时库存", and last "默认分组" with the fields before the first separator (or after one
 * without a code).
 */
export function consDetailTabs(input: ConsDetailTabsInput): ConsDetailTab[] {
  let group = '';
  const separators: FormFields[] = [];
  for (const f of input.fields) {
    if (f.fieldType === 'split_line') {
      separators.push(f);
      group = f.fieldCode ?? '';
    }
    f.unique = group;
  }
  const isField = (f: FormFields) => f.fieldType !== 'split_line';
  const tabs: ConsDetailTab[] = separators.map((sep) => {
    const code = sep.fieldCode ?? '';
    return { kind: '1', title: sep.fieldName ?? '', fields: code === '' ? [] : input.fields.filter((f) => isField(f) && f.unique === code) };
  });
  if (input.withStockInfo) tabs.push({ kind: '2', title: '库存信息', lines: stockLines(input.detail, input.repositoryName, input.linesAsSent === true) });
  if (input.withRealTimeStock) tabs.push({ kind: '3', title: '实时库存', stock: input.stock });
  const ungrouped = input.fields.filter((f) => isField(f) && f.unique === '');
  if (ungrouped.length > 0) tabs.push({ kind: '1', title: '默认分组', fields: ungrouped });
  return tabs;
}

/** The address of an attachment: the first present of "url", "path", "fileUrl" and "filePath"; null for none. */
export function attachmentAddress(file: Record<string, unknown>): string | null {
  for (const key of ['url', 'path', 'fileUrl', 'filePath']) {
    const v = file[key];
    if (v !== undefined && v !== null) return typeof v === 'string' && v !== '' ? v : null;
  }
  return null;
}

/** Whether the sheet shows "库存信息": not for a requisition (33) or a return (37), for a loss report (36) only when asked. */
export function sheetShowsStockInfo(orderType: number | undefined, isShowBsRepo: boolean): boolean {
  if (orderType === 33 || orderType === 37) return false;
  if (orderType === 36) return isShowBsRepo;
  return true;
}
