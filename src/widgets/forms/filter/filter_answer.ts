import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { routeString } from '@/router/route_def';
import type { JsonSource } from '@/router/route_keys';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';

/** What a list counts as "a filter is in force", from its new filter map and statuses. */
export type FilterSetRule = (map: JsonMap, statusList: readonly AssetStatusItemModel[]) => boolean;

/** The filter page's answer, read once: what every list takes from it. */
export interface FilterAnswer {
  /** The list's new filter map: the answer's "map", or {"conditions": []} when it has none. */
  readonly map: JsonMap;
  /** The conditions of `map`, as maps. */
  readonly conditions: JsonMap[];
  /** The keyword of `map`, the text the list's search box shows; empty when none. */
  readonly keyword: string;
  /** The chosen statuses (the asset lists'); empty when none. */
  readonly statusList: AssetStatusItemModel[];
  /** Whether the answer puts a filter in force, by the rule the list gave. */
  readonly isSet: boolean;
}

/** How a list opens its filter page. */
export interface FilterOpening {
  /** The list kind ("1" … "8", "72"). */
  type: string;
  /** The list's current filter: "statusList", "conditions", "kw" and whatever else it keeps. */
  current: JsonMap;
  /** The asset list's current tab (kinds "1", "3" and "8"). */
  assetTab?: JsonSource | null;
  /** A field kind whose condition the list fixes; empty for none. */
  filtrationType?: string;
  /** The list's filter indicator; the conditions alone (`filterNarrows`) when not given. */
  isSet?: FilterSetRule;
}

const NO_VALUE_QUERIES: ReadonlySet<unknown> = new Set(['isNull', 'isNotNull', 'isMe']);

/**
 * Whether the conditions of a filter map filter anything: a text value, a list value with an element
 * whose text form is not empty, or a query that needs no value.
 */
export function filterNarrows(map: JsonMap): boolean {
  const conditions = map['conditions'];
  if (!Array.isArray(conditions) || conditions.length === 0) return false;
  return conditions.some((c) => {
    if (!isMap(c)) return false;
    const data = c['queryData'];
    if (typeof data === 'string' && data !== '') return true;
    if (Array.isArray(data) && data.some((e) => e !== null && e !== undefined && (typeof e === 'object' ? JSON.stringify(e) : String(e as string | number | boolean)) !== '')) return true;
    return NO_VALUE_QUERIES.has(c['query']);
  });
}

/**
 * The filter page's closing text (its route encoding of {"map": {"kw", "conditions"}, "statusList"}) as
 * an answer; undefined for a text that does not read as a JSON map.
 */
export function readFilterAnswer(encoded: string, isSet: FilterSetRule = filterNarrows): FilterAnswer | undefined {
  let answer: unknown;
  try {
    answer = Json.parse(FluroConvertUtils.fluroCnParamsDecode(encoded));
  } catch {
    return undefined;
  }
  if (!isMap(answer)) return undefined;
  const map = Json.map(answer, 'map') ?? { conditions: [] };
  const statusList = (Json.maps(answer, 'statusList') ?? []).map((s) => AssetStatusItemModel.fromJson(s));
  return {
    map,
    conditions: Json.maps(map, 'conditions') ?? [],
    keyword: Json.string(map, 'kw') ?? '',
    statusList,
    isSet: isSet(map, statusList),
  };
}

/**
 * Opens the filter page of a list, sliding in from the bottom, with the list's current filter; gives
 * its answer, or undefined when it closes without one.
 */
export async function openFilter({ type, current, assetTab = null, filtrationType = '', isSet }: FilterOpening): Promise<FilterAnswer | undefined> {
  const route = routeString(formsPickersRoutes.filterList, { type, currentFilter: current, assetTab, filtrationType });
  const result = await appServices().nav.push(route, { transition: 'inFromBottom' });
  return typeof result === 'string' ? readFilterAnswer(result, isSet) : undefined;
}
