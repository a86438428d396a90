import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';

/** The statuses the list asks for when neither the statuses nor a condition name any. */
const DEFAULT_STATUSES: readonly string[] = ['1', '2', '3', '5', '6', '7', '8'];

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
export function buildAssetQueryFilters(filter: JsonMap, statuses: readonly string[], tab: AssetHeadTabsModel): JsonMap {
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
  merged.push({
    fieldCode: 'status',
    query: 'in',
    fieldBizType: 'status',
    url: '',
    queryData: withStatuses ? [...statuses] : [...DEFAULT_STATUSES],
  });
  query['conditions'] = merged;
  return query;
}
