import Decimal from 'decimal.js';
import type { Assets } from '@/assets/asset_model/assets';
import type { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import { realText, Json } from '@/core/json';
import { assetStatusTone, type StatusTone } from '@/theme/theme';
import { BreakStr } from '@/core/break_str';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { DetailKind } from '@/widgets/documents/document_detail_rules';

const MASK = '******';
const money = new BreakStr();

/** A money text as rows show it: empty stays empty, the mask stays, a text with a point stays, else ".00" is added. */
export function moneyText(text: string): string {
  return money.strIsHavePoint(text);
}

/** The sum of the lines' quantities, added exactly: whole when every quantity is written whole (4, not 4.0), else in decimal form. */
function quantitySum(lines: readonly PurchaseListModel[]): string {
  const sum = lines.reduce((acc, p) => acc.plus(p.quantity ?? 0), new Decimal(0));
  return lines.every((p) => Json.isReal(p, 'quantity') !== true) ? sum.toFixed(0) : realText(sum);
}

/** What the list title counts. */
export interface LinesTitleInput {
  orderType: number;
  assetLines: readonly Assets[];
  purchaseLines: readonly PurchaseListModel[];
}

/** The title above the rows, with its counts and sums; "" for no lines. */
export function linesTitle({ orderType, assetLines, purchaseLines }: LinesTitleInput): string {
  if (orderType === DetailKind.purchaseApply || orderType === DetailKind.purchaseOrder) {
    if (purchaseLines.length === 0) return '';
    const name = orderType === DetailKind.purchaseApply ? '申购物品' : '采购物品';
    return `${name} (总类别${purchaseLines.length},总数量${quantitySum(purchaseLines)})`;
  }
  if (assetLines.length === 0) return '';
  if (orderType === DetailKind.assetStock) {
    const total = assetLines.reduce((acc, a) => acc.plus(Number.parseInt(a.quantity, 10) || 0), new Decimal(0));
    return `资产明细 (总类别${assetLines.length},总数量${total.toFixed(0)})`;
  }
  if (orderType === DetailKind.equipmentTask) return `设备明细 (${assetLines.length})`;
  return `资产明细 (${assetLines.length})`;
}

/**
 * The repair total of a line, before money formatting: the mask when the consumable price is
 * masked; otherwise the cost plus the price, added exactly, whole only when both are whole. A
 * masked cost becomes "0.0" on the line, a missing one counts as "0.0".
 */
export function repairTotal(line: Assets): string {
  if (line.repairMoney === MASK) line.repairMoney = '0.0';
  if (line.materialTotalPrice === undefined) return MASK;
  const cost = line.repairMoney === '' ? '0.0' : line.repairMoney;
  let costValue: Decimal;
  try {
    costValue = new Decimal(cost);
  } catch {
    costValue = new Decimal(0);
  }
  const sum = costValue.plus(line.materialTotalPrice);
  const whole = !cost.includes('.') && Json.isReal(line, 'materialTotalPrice') === false;
  return whole ? sum.toFixed(0) : realText(sum);
}

/** The consumables line of a repair card; null when the line used none. */
export function consumablesText(line: Assets): string | null {
  const kinds = line.materialTotalType ?? 0;
  if (kinds < 1) return null;
  const price = line.materialTotalPrice === undefined ? MASK : (Json.numberText(line, 'materialTotalPrice') ?? MASK);
  return `耗材种类: ${kinds}  耗材数量: ${Json.numberText(line, 'materialTotalNum') ?? '0'} 耗材费用:${price}`;
}

/** The finish date of a finished repair, "yyyy-MM-dd HH:mm:ss"; "--" without one; null for a repair not finished. */
export function finishDateText(line: Assets): string | null {
  if (line.repairStatus !== '维修完成') return null;
  const ms = Number.parseInt(line.finishTime ?? '', 10);
  return Number.isFinite(ms) ? formatDate(ms, 'yyyy-MM-dd HH:mm:ss') : '--';
}

const doneOrNone = (s: DocumentApproveState | undefined) => s === DocumentApproveState.none || s === DocumentApproveState.approved;

/** Whether a repair card offers "完成维修": the line is under repair and the document is through or has no flow. */
export function showRepairComplete(line: Assets, approvalState: DocumentApproveState | undefined): boolean {
  return line.repairStatus === '维修中' && doneOrNone(approvalState);
}

/** Whether a disposal row offers "处置完成". */
export function showDisposeComplete(disposalState: string, approvalState: DocumentApproveState | undefined, finishDispose: boolean | undefined): boolean {
  return disposalState === '待处置' && doneOrNone(approvalState) && finishDispose !== true;
}

/** The chip colours of a purchase line's product type, which take the asset statuses' tones; any other type is orange. */
export function productTypeTone(productType: number | undefined): StatusTone {
  return assetStatusTone(productType ?? 0);
}

/** The quantity and the second line of a purchase row. */
export function purchaseLines(orderType: number, line: PurchaseListModel): [string, string] {
  const quantity = Json.numberText(line, 'quantity') ?? '';
  if (orderType === DetailKind.purchaseApply) return [`申购数量: ${quantity}`, `计量单位: ${line.unit ?? '--'}`];
  return [`采购数量: ${quantity}`, `采购金额: ${moneyText(line.money === '' ? '--' : line.money)}`];
}
