import { companyState, type DemoContext } from '../context';
import type { LedgerAsset } from '../seed/asset_ledger';
import { assetHistory } from '../seed/asset_history';
import { madeByPlatform } from './platform_ids';

type Json = Record<string, unknown>;

/** One logged action on an asset, as the history lists it. */
export interface AssetAction {
  actionType: number;
  actionName: string;
  actionContent: string;
  createBy: string;
  createUserText: string;
  createTime: number;
  /** The document behind the action. */
  orderId: string | null;
}

const logs = companyState<Map<string, Json[]>>();

function logOf(ctx: DemoContext): Map<string, Json[]> {
  let log = logs.get(ctx);
  if (!log) logs.set(ctx, (log = new Map()));
  return log;
}

/** Records an action on an asset; it heads the asset's history. */
export function logAssetAction(ctx: DemoContext, assetId: string, action: AssetAction): void {
  const log = logOf(ctx);
  const entries = log.get(assetId) ?? [];
  entries.unshift({ id: `${assetId}-d${String(entries.length + 1)}`, assetId, moduleType: 1, ...action });
  log.set(assetId, entries);
}

/** The asset's history, newest first: the actions recorded here, then what the seed holds of a seeded asset. */
export function assetLog(ctx: DemoContext, asset: LedgerAsset): Json[] {
  return [...(logOf(ctx).get(asset.id) ?? []), ...(madeByPlatform(asset.id) ? [] : assetHistory(asset))];
}
