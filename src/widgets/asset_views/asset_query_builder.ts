import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';

/**
 * The statuses the list asks for when neither the statuses nor a condition name any: the same set as
 * the "全部资产" tab that heads the tab list, so that all assets are one set whichever way they are asked.
 */
const DEFAULT_STATUSES: readonly string[] = ['1', '2', '3', '5', '6', '7'];

/** The names of the platform's own asset statuses, for conditions written without a chosen name. */
export const STATUS_NAMES: Readonly<Record<string, string>> = { 1: '闲置', 2: '在用', 3: '借用', 4: '调拨中', 5: '维修中', 6: '待处置', 7: '已处置', 8: '已报废' };

/** A chosen status: its id and, where known, its name. */
export interface StatusPick {
  readonly id?: string;
  readonly name?: string;
}

/**
 * The shown texts of a status condition on `ids`: the chosen status's name, else the platform's own
 * name of the id, else the id itself; and the operator's text.
 */
export function statusTexts(ids: readonly string[], chosen: readonly StatusPick[] = []): { queryDataDec: string[]; label: string } {
  const named = new Map(chosen.map((s) => [s.id, s.name]));
  return { queryDataDec: ids.map((id) => named.get(id) || STATUS_NAMES[id] || id), label: '属于' };
}

function fieldCodeOf(condition: unknown): unknown {
  return isMap(condition) ? condition['fieldCode'] : undefined;
}

/**
 * The query of an asset list: a copy of the filter map whose "conditions" are the filter's conditions
 * (without those on a field the tab filters, and without a status condition when statuses are
 * chosen), then the tab's conditions, then one status condition (the chosen statuses, or the default
 * statuses when no condition so far filters the status). The arguments are not changed.
 * @public – used by the asset list page and the equipment ledger
 */
export function buildAssetQueryFilters(filter: JsonMap, chosen: readonly StatusPick[], tab: AssetHeadTabsModel): JsonMap {
  const statuses = chosen.map((s) => s.id).filter((id): id is string => id !== undefined);
  const query = Json.copy(filter);
  const tabConditions = tab.conditions ?? [];
  const tabFields = new Set(tabConditions.map((c) => c.fieldCode));
  const withStatuses = statuses.length > 0;
  const merged: unknown[] = [];

  const own = query['conditions'];
  for (const condition of Array.isArray(own) ? own : []) {
    const field = fieldCodeOf(condition);
    if (tabFields.has(field as string | undefined)) continue;
    if (withStatuses && field === 'status') continue;
    merged.push(Json.copy(condition));
  }
  for (const condition of tabConditions) {
    if (!withStatuses || condition.fieldCode !== 'status') merged.push(Json.copy(condition.toJson()));
  }
  if (!withStatuses && merged.some((c) => fieldCodeOf(c) === 'status')) {
    query['conditions'] = merged;
    return query;
  }
  const ids = withStatuses ? [...statuses] : [...DEFAULT_STATUSES];
  merged.push({ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ids, ...statusTexts(ids, chosen) });
  query['conditions'] = merged;
  return query;
}
