import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { Json, type JsonMap } from '@/core/json';

/** The tabs of one operation, by the place of their group in the status answer (the group of all statuses is 0). */
const TAB_POSITIONS: readonly string[] = [
  '可领用资产',
  '可退还资产',
  '可借用资产',
  '可归还资产',
  '可调拨资产',
  '可报修资产',
  '可维修资产',
  '可变更资产',
  '可处置资产',
  '可编辑资产',
  '可复制资产',
  '可删除资产',
];

export const ALL_ASSETS_TAB = '全部资产';

/** The place of the tab's status group: 1 to 12 for the tabs of one operation, 0 for any other. */
export function statusGroupPosition(tabName: string | undefined): number {
  return tabName === undefined ? 0 : TAB_POSITIONS.indexOf(tabName) + 1;
}

/** The status group shown for a tab and the statuses chosen in it at first. */
export interface StatusChoice {
  id: string;
  statusCode: string;
  statusList: AssetStatusItemModel[];
}

/** A status id as an integer, as the tabs' conditions write them; NaN when it is none. */
const idNumber = (id: string | undefined): number => (id !== undefined && /^-?\d+$/.test(id) ? Number(id) : Number.NaN);

/**
 * The status defaults of a tab. Saved statuses win; otherwise a tab of one operation takes every
 * status of its group, and the tab of all assets and user-defined tabs take what their "status"
 * condition says, else what the list's own query asks for (the status condition among `listed`,
 * the conditions the list hands over), else (all assets, group "all") every status but "handle",
 * else none. Null when the answer lacks the group the tab needs.
 */
export function chooseStatuses(
  groups: readonly AssetStatusListModel[],
  tab: AssetHeadTabsModel | undefined,
  saved: readonly AssetStatusItemModel[],
  listed: readonly JsonMap[] = [],
): StatusChoice | null {
  const position = statusGroupPosition(tab?.name);
  const group = groups[position];
  if (!group) return null;
  const all = group.assetStatusList ?? [];
  const choice = (statusList: AssetStatusItemModel[]): StatusChoice => ({ id: group.id ?? '', statusCode: group.code ?? '', statusList });
  if (saved.length > 0) return choice([...saved]);
  if (position > 0) return choice([...all]);
  const isStatus = (c: { fieldCode?: unknown }) => c.fieldCode === 'status';
  const condition: { query?: unknown; queryData?: unknown } | undefined = (tab?.conditions ?? []).filter(isStatus).at(-1) ?? listed.filter(isStatus).at(-1);
  if (condition) {
    const raw = Array.isArray(condition.queryData) ? (condition.queryData as unknown[]) : [];
    const ids = new Set(raw.map((_, i) => Json.int(raw, i)).filter((n): n is number => n !== undefined));
    const notIn = condition.query === 'notIn';
    return choice(all.filter((s) => ids.has(idNumber(s.id)) !== notIn));
  }
  if (group.code === 'all' && tab?.name === ALL_ASSETS_TAB) return choice(all.filter((s) => s.code !== 'handle'));
  return choice([]);
}
