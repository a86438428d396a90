import { STATUS_NAMES, statusTexts, type StatusPick } from '@/widgets/asset_views/asset_query_builder';
import { isMap, type JsonMap } from '@/core/json';

/** What the route of the quick stock-taking page hands it; fixed for the page's life. */
export interface TemporaryInventoryParams {
  title?: string;
  /** Picks assets for the tag finder. */
  isNavigation?: boolean;
  /** A committed quick-inventory sheet; not empty shows that sheet. */
  inventoryId?: string;
  storageAreaIds?: readonly string[];
  areaNames?: readonly string[];
  areaCount?: number;
  checkCount?: number;
  /** The most assets a selection may hand on. */
  maximum?: number;
  /** Picks assets for a document and returns them to it. */
  isNeedReturnData?: boolean;
  orderType?: number;
  orgOwnerId?: string;
  sourceScopeCodeID?: readonly string[];
  sourceScopeCodeName?: readonly string[];
}

/** The five uses of the page, decided in this order. */
export type TemporaryInventoryMode = 'sheet' | 'area' | 'finder' | 'picker' | 'quick';

export function modeOf(params: TemporaryInventoryParams): TemporaryInventoryMode {
  if ((params.inventoryId ?? '') !== '') return 'sheet';
  if ((params.storageAreaIds ?? []).length > 0) return 'area';
  if (params.isNavigation === true) return 'finder';
  if (params.isNeedReturnData === true) return 'picker';
  return 'quick';
}

export const isAreaMode = (mode: TemporaryInventoryMode): boolean => mode === 'sheet' || mode === 'area';

/** One or more of 0-9. */
export const isNumericEpc = (epc: string): boolean => /^[0-9]+$/.test(epc);

/**
 * The asset ids of the scanned tags, in read order: a tag written by the asset detail carries the
 * asset's 19-character id and one digit more, so an EPC of exactly 20 characters gives its first 19;
 * any other length gives none.
 */
export function assetIdsOfEpcs(epcs: readonly string[]): string[] {
  return epcs.filter((e) => e.length === 20).map((e) => e.slice(0, 19));
}

/** The statuses asked for while none is chosen. */
export const DEFAULT_STATUS_IDS: readonly string[] = ['1', '2', '3', '5', '6', '7'];

export const ownerCondition = (orgOwnerId: string): JsonMap => ({ fieldCode: 'orgOwner', query: 'in', fieldBizType: 'qvz_org', queryData: [orgOwnerId] });

export const categoryCondition = (ids: readonly string[], names: readonly string[]): JsonMap => ({
  fieldCode: 'assetCategory',
  query: 'in',
  fieldBizType: 'qvz_asset_cate',
  queryData: [...ids],
  queryDataDec: [...names],
  label: '属于',
});

const idsOf = (statuses: readonly StatusPick[]): string[] => statuses.map((s) => s.id ?? '');

/** The status condition of the chosen statuses (the defaults while none is chosen), with the texts it shows. */
const statusCondition = (statuses: readonly StatusPick[]): JsonMap => {
  const ids = statuses.length > 0 ? idsOf(statuses) : [...DEFAULT_STATUS_IDS];
  return { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ids, url: '', ...statusTexts(ids, statuses) };
};

export const currentAreaCondition = (areaId: string, areaName = ''): JsonMap => ({
  fieldCode: 'storageArea',
  query: 'in',
  fieldBizType: 'qvz_area',
  queryData: [areaId],
  queryDataDec: [areaName || areaId],
  label: '属于',
});

export const outsideAreasCondition = (areaIds: readonly string[], areaNames: readonly string[] = []): JsonMap => ({
  fieldCode: 'storageArea',
  query: 'notIn',
  fieldBizType: 'qvz_area',
  queryData: [...areaIds],
  queryDataDec: areaIds.map((id, i) => areaNames[i] || id),
  label: '不属于',
});

/** The conditions of a condition map (a copy; none when it holds no list). */
export function conditionsOf(conditionMap: JsonMap): JsonMap[] {
  const list = conditionMap['conditions'];
  return Array.isArray(list) ? list.filter(isMap).map((c) => ({ ...c })) : [];
}

/** The conditions the page starts with: the document's owner organisation and category scope. */
export function startConditions(params: TemporaryInventoryParams): JsonMap[] {
  const out: JsonMap[] = [];
  if ((params.orgOwnerId ?? '') !== '') out.push(ownerCondition(params.orgOwnerId ?? ''));
  const ids = params.sourceScopeCodeID ?? [];
  if (ids.length > 0) out.push(categoryCondition(ids, params.sourceScopeCodeName ?? []));
  return out;
}

/**
 * The status condition: one already there takes the chosen statuses; without one, a first page adds
 * it (the defaults while none is chosen).
 */
export function withStatusCondition(conditions: readonly JsonMap[], statuses: readonly StatusPick[], isRefresh: boolean): JsonMap[] {
  const at = conditions.findIndex((c) => c['fieldCode'] === 'status');
  if (at >= 0) {
    if (statuses.length === 0) return [...conditions];
    const ids = idsOf(statuses);
    return conditions.map((c, i) => (i === at ? { ...c, queryData: ids, ...statusTexts(ids, statuses) } : c));
  }
  return isRefresh ? [...conditions, statusCondition(statuses)] : [...conditions];
}

/** The names of the platform's own statuses that the status condition among `conditions` leaves out, in id order. */
export function leftOutStatusNames(conditions: readonly JsonMap[]): string[] {
  const status = conditions.findLast((c) => c['fieldCode'] === 'status');
  if (!status) return [];
  const raw = status['queryData'];
  const asked = new Set((Array.isArray(raw) ? raw : []).map((v) => String(v)));
  const notIn = status['query'] === 'notIn';
  return Object.entries(STATUS_NAMES)
    .filter(([id]) => asked.has(id) === notIn)
    .map(([, name]) => name);
}

/**
 * The statuses the list asks for while none is chosen, as the filter page's chips should show them:
 * those of the status condition among `conditions`, or the defaults before the first page.
 */
export function listedStatusPicks(conditions: readonly JsonMap[]): Array<{ id: string; name: string }> {
  const status = conditions.findLast((c) => c['fieldCode'] === 'status');
  if (!status) return DEFAULT_STATUS_IDS.map((id) => ({ id, name: STATUS_NAMES[id] ?? id }));
  const left = new Set(leftOutStatusNames(conditions));
  return Object.entries(STATUS_NAMES)
    .filter(([, name]) => !left.has(name))
    .map(([id, name]) => ({ id, name }));
}

/** What the page knows when it tells what its list leaves out. */
export interface LeftOutInput {
  mode: TemporaryInventoryMode;
  isScanning: boolean;
  /** The rows shown are the assets of the scanned tags (not the bare tags of a reading). */
  listsScannedAssets: boolean;
  /** "已扫描": the tags that may name an asset. */
  scanned: number;
  listed: number;
  /** Rows the user swiped away: still scanned, not left out. */
  removed: number;
  conditions: readonly JsonMap[];
}

/**
 * The line under the count that says what the list leaves out: in the area modes the statuses the
 * list does not ask for; in a quick count or a document pick, once the scanned tags are looked up,
 * how many of them are not listed and why. Null when nothing is left out.
 */
export function leftOutNote(input: LeftOutInput): string | null {
  if (input.mode === 'finder') return null;
  const names = leftOutStatusNames(input.conditions);
  const statuses = names.length > 0 ? `状态为${names.join('、')}的资产` : '';
  if (isAreaMode(input.mode)) return statuses === '' ? null : `列表不含${statuses}`;
  if (input.isScanning || !input.listsScannedAssets) return null;
  const missing = input.scanned - input.listed - input.removed;
  if (missing <= 0) return null;
  return `另有${missing}个已扫描标签未列出：非资产标签` + (statuses === '' ? '' : `，或${statuses}`);
}

/** Drops the conditions that ask for nothing: an empty list, or a text that is not empty. */
export function withoutEmptyConditions(conditions: readonly JsonMap[]): JsonMap[] {
  return conditions.filter((c) => {
    const data = c['queryData'];
    if (Array.isArray(data)) return data.length > 0;
    if (typeof data === 'string') return data === '';
    return true;
  });
}

/** In the area modes: the current area, or (盘盈) outside every area, in place of any area condition. */
export function withAreaCondition(
  conditions: readonly JsonMap[],
  areaIds: readonly string[] | undefined,
  areaIndex: number,
  isSurplusTab: boolean,
  areaNames: readonly string[] = [],
): JsonMap[] {
  if (!areaIds || areaIds.length === 0) return [...conditions];
  const kept = conditions.filter((c) => c['fieldBizType'] !== 'qvz_area');
  kept.push(isSurplusTab ? outsideAreasCondition(areaIds, areaNames) : currentAreaCondition(areaIds[areaIndex] ?? '', areaNames[areaIndex]));
  return kept;
}

export type TemporaryInventoryPath = '/app/asset/page' | '/common/inventory/quick/asset/page';

/** What one list request needs to know of the page. */
export interface ListRequestInput {
  mode: TemporaryInventoryMode;
  /** The asset ids of the scanned list. */
  ids: readonly string[];
  isScannedTab: boolean;
  isSurplusTab: boolean;
  pageNum: number;
  orderType: number;
  conditionMap: JsonMap;
  statuses: readonly StatusPick[];
  isRefresh: boolean;
  kw: string;
  storageAreaIds?: readonly string[];
  storageAreaNames?: readonly string[];
  areaIndex: number;
  quickInventoryId: string;
}

export interface ListRequest {
  path: TemporaryInventoryPath;
  body: JsonMap;
  /** The asked rows are all there is (no further page). */
  byIds: boolean;
  /** The condition map brought up to date, which the page keeps. */
  conditionMap: JsonMap;
}

export const PAGE_SIZE = 50;
const ALL_BY_ID = 100000;

/** The request of one list load; null when there is nothing to ask (no tag read yet). */
export function listRequest(input: ListRequestInput): ListRequest | null {
  const paged = input.mode === 'finder' || input.mode === 'sheet';
  let body: JsonMap;
  let byIds = false;
  if (paged) body = { pageNum: input.pageNum, pageSize: PAGE_SIZE };
  else if (input.ids.length === 0) return null;
  else if (input.isScannedTab) {
    body = { assetIds: [...input.ids], pageSize: ALL_BY_ID };
    byIds = true;
  } else body = { pageNum: input.pageNum, pageSize: PAGE_SIZE, excludeAssetIds: [...input.ids] };
  if (input.orderType !== 0) body['orderType'] = input.orderType;
  let conditions = withStatusCondition(conditionsOf(input.conditionMap), input.statuses, input.isRefresh);
  conditions = withoutEmptyConditions(conditions);
  conditions = withAreaCondition(conditions, input.storageAreaIds, input.areaIndex, input.isSurplusTab, input.storageAreaNames);
  const conditionMap: JsonMap = { ...input.conditionMap, conditions };
  Object.assign(body, conditionMap);
  body['kw'] = input.kw;
  let path: TemporaryInventoryPath = '/app/asset/page';
  if (input.mode === 'sheet') {
    body['quickInventoryId'] = input.quickInventoryId;
    if (input.isScannedTab) {
      path = '/common/inventory/quick/asset/page';
      byIds = true;
    }
  }
  return { path, body, byIds, conditionMap };
}
