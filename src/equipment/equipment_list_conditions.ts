import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';

/** The statuses the ledger lists when none is chosen and neither the tab nor the filter names any. */
export const DEFAULT_EQUIPMENT_STATUSES: readonly number[] = [1, 2, 3, 5, 6, 7];

/** The page's own status condition, keys in the back end's order. */
export function equipmentStatusCondition(queryData: readonly (string | number)[]): JsonMap {
  return { fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [...queryData] };
}

const isStatus = (c: unknown): c is JsonMap => isMap(c) && c['fieldCode'] === 'status';

/** What the ledger's filter is completed from. */
export interface EquipmentFilterInput {
  /** The kept filter: "conditions" and, after a search, "kw". */
  kept: JsonMap;
  /** The ids (as texts) of the statuses chosen on the filter page or posted as an event. */
  statusIds: readonly string[];
  tab: AssetHeadTabsModel;
  /** A tab was chosen since the last request. */
  tabChanged: boolean;
}

/**
 * The kept filter for the next first page: after a tab change just the tab's conditions (keyword and
 * filter conditions go); otherwise the kept conditions with the status condition and the tab's
 * conditions added. A tab condition already held is not added a second time, so the filter does not
 * grow with every refresh. The input is left as it is.
 */
export function completeEquipmentFilter(input: EquipmentFilterInput): JsonMap {
  const tabConditions = (input.tab.conditions ?? []).map((c) => c.toJson());
  if (input.tabChanged) return { conditions: tabConditions };
  const kept = Json.copy(input.kept);
  const conditions: unknown[] = Array.isArray(kept['conditions']) ? kept['conditions'] : [];
  const held = new Set(conditions.map((c) => Json.stringify(c)));
  const add = (c: JsonMap) => {
    const key = Json.stringify(c);
    if (held.has(key)) return;
    held.add(key);
    conditions.push(c);
  };
  const chosen = [...input.statusIds];
  const tabStatus = tabConditions.find(isStatus);
  if (tabStatus) {
    tabConditions.forEach(add);
    // The chosen statuses narrow the tab's own status condition.
    if (chosen.length > 0) add({ ...Json.copy(tabStatus), queryData: chosen });
  } else {
    const keptStatus = conditions.find(isStatus);
    if (keptStatus) {
      if (chosen.length > 0) keptStatus['queryData'] = chosen;
    } else {
      add(equipmentStatusCondition(chosen.length > 0 ? chosen : DEFAULT_EQUIPMENT_STATUSES));
    }
    tabConditions.forEach(add);
  }
  kept['conditions'] = conditions;
  return kept;
}
