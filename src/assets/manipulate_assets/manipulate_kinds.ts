import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { CustomPair } from '@/core/custom_pair';

/** The order types with a meaning of their own on the document page. */
export const OrderKind = {
  issue: 1,
  transfer: 5,
  repairReport: 6,
  repair: 7,
  dispose: 8,
  change: 9,
  purchase: 10,
  maintenance: 11,
} as const;

interface KindRow {
  /** The page title and the kind name of the item header and messages. */
  readonly name: string;
  readonly commitPath: string;
  readonly usage: CustomPair;
}

const ASSET_ORDER = '/common/assetOrder';

const KINDS: Readonly<Record<number, KindRow>> = {
  1: { name: '领用资产', commitPath: ASSET_ORDER, usage: SensorsPairs.receiveAssetAdd },
  2: { name: '退还资产', commitPath: ASSET_ORDER, usage: SensorsPairs.backAssetAdd },
  3: { name: '借用资产', commitPath: ASSET_ORDER, usage: SensorsPairs.borrowAssetAdd },
  4: { name: '归还资产', commitPath: ASSET_ORDER, usage: SensorsPairs.returnAssetAdd },
  5: { name: '调拨资产', commitPath: ASSET_ORDER, usage: SensorsPairs.allocateAssetAdd },
  6: { name: '报修资产', commitPath: '/common/maintenance/repair/report', usage: SensorsPairs.repairReportAssetAdd },
  7: { name: '维修资产', commitPath: '/common/maintenance/repair', usage: SensorsPairs.repairAssetAdd },
  8: { name: '处置资产', commitPath: ASSET_ORDER, usage: SensorsPairs.disposeAssetAdd },
  9: { name: '变更资产', commitPath: ASSET_ORDER, usage: SensorsPairs.changeAssetAdd },
  10: { name: '采购物品', commitPath: '/pc/purchase/apply', usage: SensorsPairs.assetPurchase },
  11: { name: '保养资产', commitPath: '/common/maintenance/maintain/order', usage: SensorsPairs.maintainAssetAdd },
};

/** The kind name of an order type: the page title, the item header's word; empty outside 1 to 11. */
export function orderKindName(orderType: number): string {
  return KINDS[orderType]?.name ?? '';
}

/** Where a document of the kind is posted; "/common/assetOrder" outside 1 to 11. */
export function commitPathOf(orderType: number): string {
  return KINDS[orderType]?.commitPath ?? ASSET_ORDER;
}

/** The usage event sent when the page opens; none for an order type without one (13 has the storage event). */
export function usageEventOf(orderType: number): CustomPair | undefined {
  if (orderType === 13) return SensorsPairs.assetStorage;
  return KINDS[orderType]?.usage;
}

/** The path of the kind's workflow flag. */
export function workflowFlagPath(orderType: number): string {
  return orderType === OrderKind.purchase
    ? `/pc/purchase/orderType/enableWorkflow/${orderType}`
    : `/common/orderSetting/orderType/enableWorkflow/${orderType}`;
}
