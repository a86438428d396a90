import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { JsonMap } from '@/core/json';
import { isMoneyText, REPAIR_FINISHED, REPAIR_NOT_NEEDED } from './asset_line_rules';
import { OrderKind } from './manipulate_kinds';

export const MONEY_REFUSED = '其他花费请填写0-9999999999.9999的数字';

/** Whether a repair line's other costs stop the commit: required when finished, else only checked when given. */
export function repairMoneyFails(lines: readonly AssetListModel[], repairStatus: string): boolean {
  const finished = repairStatus === REPAIR_FINISHED;
  return lines.some((l) => (finished ? l.repairMoney === '' || !isMoneyText(l.repairMoney) : l.repairMoney !== '' && !isMoneyText(l.repairMoney)));
}

/** What the asset entries of a document are built from. */
export interface AssetEntriesInput {
  orderType: number;
  lines: readonly AssetListModel[];
  changeData: ReadonlyMap<string, JsonMap>;
  assetConsMap: ReadonlyMap<string, readonly ConsListModel[]>;
  repairStatus: string;
}

/** The "assets" of the envelope, one entry per line, with the kind's own keys. */
export function assetEntries({ orderType, lines, changeData, assetConsMap, repairStatus }: AssetEntriesInput): JsonMap[] {
  return lines.map((line) => {
    const id = line.id ?? null;
    if (orderType === OrderKind.repair) {
      const entry: JsonMap = { id, repairMoney: line.repairMoney };
      if (repairStatus === REPAIR_FINISHED) entry['finishTimestamp'] = line.finishTimestamp;
      if (repairStatus !== REPAIR_NOT_NEEDED) {
        const cons = assetConsMap.get(line.id ?? '') ?? [];
        entry['repositoryId'] = cons[0]?.repositoryId ?? null;
        entry['useMaterial'] = cons.map((c) => ({ materialId: c.materialId ?? null, ckNum: c.number }));
      }
      return entry;
    }
    const entry: JsonMap = { id };
    if (orderType === OrderKind.dispose) entry['disposeMoney'] = line.disposeMoney ?? null;
    if (orderType === OrderKind.change) entry['assetSnapshotData'] = changeData.get(line.id ?? '') ?? null;
    return entry;
  });
}

/** A purchase request's line as the checks read it: asset lines (productType 1) and consumable lines (2). */
interface PurchaseLine {
  readonly productType: number;
  readonly unit?: string | null;
  readonly quantity?: number | null;
  readonly categoryId?: string | null;
  readonly name?: string | null;
}

/** The purchase request's checks in order; the first refusal's toast, or null. */
export function purchaseRefusal(lines: readonly object[]): string | null {
  const all = lines as readonly PurchaseLine[];
  const assets = all.filter((l) => l.productType === 1);
  const filled = (t: string | null | undefined) => t !== null && t !== undefined && t !== '';
  if (assets.length > 0 && !assets.some((l) => filled(l.categoryId))) return '请填写分类';
  if (assets.length > 0 && !assets.some((l) => filled(l.name))) return '请填写名称';
  if (all.some((l) => !filled(l.unit))) return '请填写计量单位';
  if (all.some((l) => (l.quantity ?? 0) <= 0)) return '请填申购数量';
  return null;
}
