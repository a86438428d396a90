import { realText } from '@/core/json';
import Decimal from 'decimal.js';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';

/** Money on document lines: up to 10 digits, optionally a point and up to 4 decimals. */
export const MONEY_PATTERN = /(^[0-9]{0,10}$)|(^[0-9]{0,10}[.]{1}[0-9]{0,4}$)/;

/** The repair status that asks for a finish time, and the one that takes only repaired assets. */
export const REPAIR_FINISHED = '维修完成';
export const REPAIR_NOT_NEEDED = '无需维修';

/** The earliest and latest finish times the picker offers. */
export const FINISH_PICKER_MIN = new Date(1990, 0, 1, 0, 0, 0);
export const FINISH_PICKER_MAX = new Date(2999, 11, 31, 0, 0, 0);

export const FINISH_BEFORE_START = '完成维修时间不能小于开始维修时间';

/** Whether a text fits the money pattern. */
export function isMoneyText(text: string): boolean {
  return MONEY_PATTERN.test(text);
}

/** An edit of a money box: refused (the previous text kept) when the previous text fitted and the new one does not. */
export function moneyEdit(previous: string, next: string): string {
  return isMoneyText(previous) && !isMoneyText(next) ? previous : next;
}

/** A decimal from a number text; undefined for anything that is no number (the empty text too). */
function decimalOf(text: string | undefined): Decimal | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return new Decimal(t);
}

/** The cost of a repair's consumables: Σ avgPrice × number, each factor rounded to 4 decimals, the sum too. */
export function consumableCost(lines: readonly ConsListModel[]): string {
  let sum = new Decimal(0);
  for (const l of lines) {
    const price = (decimalOf(l.avgPrice) ?? new Decimal(0)).toDecimalPlaces(4);
    const count = (decimalOf(l.number) ?? new Decimal(0)).toDecimalPlaces(4);
    sum = sum.plus(price.times(count));
  }
  return realText(sum.toDecimalPlaces(4).toNumber());
}

/**
 * How much of a consumable the other assets of the document already use from the same repository:
 * the sum of their lines' numbers for that consumable, "0" when none does.
 */
export function usedAmount(assetConsMap: ReadonlyMap<string, readonly ConsListModel[]>, assetId: string, line: ConsListModel): string {
  let sum: Decimal | undefined;
  for (const [id, list] of assetConsMap) {
    if (id === assetId || list.length === 0 || list[0]!.repositoryId !== line.repositoryId) continue;
    for (const l of list) {
      if (l.id !== line.id) continue;
      sum = (sum ?? new Decimal(0)).plus(decimalOf(l.number) ?? 0);
    }
  }
  return sum === undefined ? '0' : realText(sum.toNumber());
}

/** The repair document's total: other costs and consumable costs of every line; texts that are no number add nothing. */
export function repairCostTotal(lines: readonly AssetListModel[]): number {
  let sum = new Decimal(0);
  for (const l of lines) {
    sum = sum.plus(decimalOf(l.repairMoney) ?? 0).plus(decimalOf(l.repairConsumableMoney) ?? 0);
  }
  return sum.toNumber();
}

/**
 * Whether a picked finish time may be kept: not earlier than the repair's start in the form field
 * "repairFinishDate". Without that field, or while it holds no time, any time may be picked.
 */
export function finishTimeAllowed(fields: readonly FormFields[], pickedMs: number): boolean {
  const start = fields.find((f) => f.fieldCode === 'repairFinishDate');
  const text = start ? valueText(start.value) : '';
  if (!/^-?\d+$/.test(text)) return true;
  return Number(text) <= pickedMs;
}

/** The repair status as the commit reads it: the `value` of the last field "repairStatus". */
export function repairStatusValue(fields: readonly FormFields[]): string {
  const all = fields.filter((f) => f.fieldCode === 'repairStatus');
  return all.length === 0 ? '' : valueText(all[all.length - 1]!.value);
}

/** The no-repair state: the first field "repairStatus" shows "无需维修". */
export function isNoRepair(fields: readonly FormFields[]): boolean {
  return fields.find((f) => f.fieldCode === 'repairStatus')?.valueDec === REPAIR_NOT_NEEDED;
}

/** The finished state: the field "repairStatus" holds "维修完成". */
export function isRepairFinished(fields: readonly FormFields[]): boolean {
  return fields.find((f) => f.fieldCode === 'repairStatus')?.value === REPAIR_FINISHED;
}
