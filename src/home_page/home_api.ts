import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { AppGlobals } from '@/core/app_globals';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, isMap, type JsonMap } from '@/core/json';
import { PermissionModel } from '@/core/permission_model';
import { fetchConsumableTaskStatistics } from '@/consumables/cons_check/cons_check_api';
import { ConsumableTaskStatisticsModel } from '@/consumables/consumables_model/cons_check_records';
import { User } from '@/login/user';
import { AreaAssetStateModel } from './area/area_asset_state_model';
import { CodeAreaModel } from './area/code_area_model';
import { AssetStatisticsModel } from './home_model/asset_statistics_model';
import { HomeHeaderModel } from './home_model/home_header_model';
import { RecentlyUsedHomeToolsModel } from './home_model/recently_used_home_tools_model';

/** One consumable warehouse the user may choose. */
export interface RepositoryOption {
  label: string;
  value: string;
}

/** The consumable stock-taking counts of the home card. */
export interface ConsumableInventoryCounts {
  cancelNum: number | null;
  finishNum: number | null;
  progressNum: number | null;
}

/** One common tool as the editor saves it. */
export interface CommonToolEntry {
  id: string | null;
  position: number;
  sortNum: number;
}

/** One page of a storage area's assets. */
export interface AreaAssetPageQuery {
  areaId: string;
  /** 1: the area itself; 2: with its lower levels. */
  range: number;
  pageNum: number;
  pageSize: number;
}

const get = (path: string, cancelToken: CancelToken | null) => appServices().request(HttpMethod.get, path, { cancelToken });

/** The envelope's data when it is a map (a copy), else null. */
const dataMap = (envelope: JsonMap): JsonMap | null => {
  const d = envelope['data'];
  return isMap(d) ? { ...d } : null;
};

/** The envelope's data read by a strict reader; an unreadable answer is a parse failure. */
function readStrict<T>(r: ApiResult<JsonMap>, read: (data: unknown) => T): ApiResult<T> {
  try {
    return r.map((envelope) => read(envelope['data']));
  } catch (e) {
    return new Failure<T>(new ParseFailure(String(e)));
  }
}

// ---- tools ------------------------------------------------------------------------------------

/** Every tool by group (the whole answer; its data holds the groups). */
export async function fetchToolGroups(cancelToken: CancelToken | null): Promise<ApiResult<HomeHeaderModel>> {
  const r = await get('/app/home/toolbox/list/v2', cancelToken);
  return r.map((envelope) => HomeHeaderModel.fromJson(envelope));
}

/** The tool card's answers asked for ahead, each with the sign-in it was asked for and when. */
const askedAhead = new Map<string, { token: string; at: number; answer: Promise<unknown> }>();
/** An answer asked for ahead is taken only this soon after. */
const AHEAD_FRESH_MS = 30_000;

const signInToken = (): string => (AppGlobals.hasTokenManager ? (AppGlobals.tokenManager.accessToken ?? '') : '');

/** The answer asked for ahead under `key` for this sign-in, taken once, or a new request. */
function takeAhead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const ahead = askedAhead.get(key);
  askedAhead.delete(key);
  if (ahead && ahead.token === signInToken() && Date.now() - ahead.at < AHEAD_FRESH_MS) return ahead.answer as Promise<T>;
  return ask();
}

/**
 * Asks for the tool card's lists (the recently used tools it shows first, and the groups) while the
 * home tab's code is still loading (the start does so when a user is signed in), so that the tab's
 * first load finds the answers on their way.
 */
export function prefetchHomeTools(): void {
  const token = signInToken();
  if (token === '') return;
  const at = Date.now();
  askedAhead.set('recent', { token, at, answer: fetchRecentTools(null) });
  askedAhead.set('groups', { token, at, answer: fetchToolGroups(null) });
}

/** The tool groups: the answer asked for ahead for this sign-in, taken once, or a new request. */
export function toolGroups(cancelToken: CancelToken | null): Promise<ApiResult<HomeHeaderModel>> {
  return takeAhead('groups', () => fetchToolGroups(cancelToken));
}

/** The recently used tools: the answer asked for ahead for this sign-in, taken once, or a new request. */
export function recentTools(cancelToken: CancelToken | null): Promise<ApiResult<RecentlyUsedHomeToolsModel>> {
  return takeAhead('recent', () => fetchRecentTools(cancelToken));
}

/** The recently used tools (the whole answer; its data holds the tools). */
export async function fetchRecentTools(cancelToken: CancelToken | null): Promise<ApiResult<RecentlyUsedHomeToolsModel>> {
  const r = await get('/app/home/toolbox/recentlyUsed', cancelToken);
  return r.map((envelope) => RecentlyUsedHomeToolsModel.fromJson(envelope));
}

/** Saves the user's common tools in their order. */
export async function saveCommonTools(tools: readonly CommonToolEntry[], cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.post, '/app/home/toolbox/edit', { params: [...tools], cancelToken });
  return r.map(() => undefined);
}

/** Reports a tool's use (the back end keeps the recently used tools from these), on a token of its own. */
export async function reportToolUse(orderType: string | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.post, '/app/home/toolbox/statistics', { params: { orderType }, cancelToken: new CancelToken() });
  return r.map(() => undefined);
}

// ---- home cards -------------------------------------------------------------------------------

/** The asset overview; null for an answer without data. */
export async function fetchAssetOverview(cancelToken: CancelToken | null): Promise<ApiResult<AssetStatisticsModel | null>> {
  const r = await get('/app/home/asset/statistics', cancelToken);
  return r.map((envelope) => {
    const d = envelope['data'];
    return d === null || d === undefined ? null : AssetStatisticsModel.fromJson(d);
  });
}

/** Whether asset prices are masked for the user (read from the data, else from the envelope). */
export async function fetchAssetPriceMasking(cancelToken: CancelToken | null): Promise<ApiResult<boolean>> {
  const r = await get('/pc/personDetail', cancelToken);
  return r.map((envelope) => {
    const source = isMap(envelope['data']) ? envelope['data'] : envelope;
    return Json.bool(source, 'desensitizationAssetPrice') ?? false;
  });
}

/** The number of unread messages; 0 for an answer that holds no whole number. */
export async function fetchUnreadMessageCount(cancelToken: CancelToken | null): Promise<ApiResult<number>> {
  const r = await get('/common/message/unread/count', cancelToken);
  return r.map((envelope) => {
    const text = Json.text(envelope, 'data') ?? null;
    return text !== null && /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
  });
}

/** The stock-taking card's counts; null when the answer holds no map. */
export async function fetchInventoryCounts(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await get('/common/inventory/count', cancelToken);
  return r.map(dataMap);
}

/** The consumable stock-taking counts, read as the stock-taking records read them (a wrong kind fails the answer). */
export async function fetchConsumableInventoryCounts(cancelToken: CancelToken | null): Promise<ApiResult<ConsumableInventoryCounts>> {
  const r = await fetchConsumableTaskStatistics(cancelToken);
  return r.map((stats) => {
    const json = (stats ?? new ConsumableTaskStatisticsModel()).toJson();
    return { cancelNum: Json.int(json, 'cancelNum') ?? null, finishNum: Json.int(json, 'finishNum') ?? null, progressNum: Json.int(json, 'progressNum') ?? null };
  });
}

/** The to-do card's data; null when the answer holds no map. */
export async function fetchTodoCard(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await get('/common/todo/workCenter/v2', cancelToken);
  return r.map(dataMap);
}

/** The warning card's data; null when the answer holds no map. */
export async function fetchWarningCard(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await get('/common/message/homePageMsg/v2', cancelToken);
  return r.map(dataMap);
}

/** The consumable warehouses the user may choose. */
export async function fetchRepositoryOptions(cancelToken: CancelToken | null): Promise<ApiResult<RepositoryOption[]>> {
  const r = await get('/common/material/repository/dict', cancelToken);
  return r.map((envelope) =>
    (Json.list(envelope, 'data') ?? []).map((o) => {
      const m = isMap(o) ? o : {};
      return { label: Json.text(m, 'label') ?? '', value: Json.text(m, 'value') ?? '' };
    }),
  );
}

// ---- storage areas ----------------------------------------------------------------------------

/** The summary of a storage area; null for an answer without data. */
export async function fetchAreaSummary(areaId: string, range: number, cancelToken: CancelToken | null): Promise<ApiResult<AreaAssetStateModel | null>> {
  const r = await appServices().request(HttpMethod.post, '/app/asset/stat/byArea', { params: { areaId, range }, cancelToken });
  return r.map((envelope) => {
    const d = envelope['data'];
    return d === null || d === undefined ? null : AreaAssetStateModel.fromJson(d);
  });
}

/** One page of a storage area's assets; null for an answer without data. */
export async function fetchAreaAssetPage(query: AreaAssetPageQuery, cancelToken: CancelToken | null): Promise<ApiResult<CodeAreaModel | null>> {
  const { areaId, range, pageNum, pageSize } = query;
  const r = await appServices().request(HttpMethod.post, '/app/asset/page/byArea', { params: { areaId, range, pageNum, pageSize }, cancelToken });
  return r.map((envelope) => {
    const d = envelope['data'];
    return d === null || d === undefined ? null : CodeAreaModel.fromJson(d);
  });
}

// ---- the signed-in frame ----------------------------------------------------------------------

/** The user's menu permissions; null for an answer without data, a parse failure for an unreadable one. */
export async function fetchMenuPermission(): Promise<ApiResult<PermissionModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/home/menu');
  return readStrict(r, (d) => (d === null || d === undefined ? null : PermissionModel.fromJson(d)));
}

/** The signed-in user's record; null for an answer without data, a parse failure for an unreadable one. */
export async function fetchUserCenter(): Promise<ApiResult<User | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/userCenter/center');
  return readStrict(r, (d) => (d === null || d === undefined ? null : User.fromJson(d)));
}
