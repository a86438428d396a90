/**
 * The logged actions of the ledger's assets, newest first: most assets have a long history, some
 * one entry (only their registration), some none at all. Generated from the asset, so every reset
 * gives the same history.
 */
import type { LedgerAsset } from './asset_ledger';

const ACTIONS: Array<[type: number, name: string, content: string]> = [
  [2, '领用', '领用资产，使用人变更'],
  [3, '变更', '修改了存放位置'],
  [4, '借用', '借用资产至项目部'],
  [5, '归还', '归还资产'],
  [6, '报修', '屏幕显示异常，提交报修'],
  [7, '维修', '更换屏幕，维修完成'],
  [11, '保养', '例行保养'],
  [12, '打印标签', '打印资产标签'],
];
const DAY = 24 * 3600 * 1000;

/** What kind of history an asset has, by its id. */
export function historyKind(asset: LedgerAsset): 'none' | 'one' | 'long' {
  const n = Number(BigInt(asset.id) % 10n);
  return n === 1 ? 'none' : n === 2 ? 'one' : 'long';
}

/** The asset's log entries, newest first. */
export function assetHistory(asset: LedgerAsset): Array<Record<string, unknown>> {
  const kind = historyKind(asset);
  if (kind === 'none') return [];
  const entry = (i: number, actionType: number, actionName: string, actionContent: string, createTime: number) => ({
    id: asset.id + '-' + String(i),
    assetId: asset.id,
    moduleType: 1,
    actionType,
    actionName,
    actionContent,
    createBy: asset.createBy,
    createUserText: asset.createUserText,
    createTime,
    orderId: null,
  });
  const created = entry(0, 1, '新增', '登记入账', asset.createTime);
  if (kind === 'one') return [created];
  const later = ACTIONS.map(([type, name, content], i) => entry(i + 1, type, name, content, asset.createTime + (i + 1) * 17 * DAY));
  return [...later.reverse(), created];
}
