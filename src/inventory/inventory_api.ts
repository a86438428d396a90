import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { BodyReader } from '@/core/http_types';
import type { JsonMap } from '@/core/json';

/** What hands a stock-taking task in: its order, the opinion typed and the task. */
export interface TaskSubmission {
  inventoryId: string;
  opinion: string;
  taskId: string;
}

/** Hands a synchronised task in (for approval, or completed for a task without approval); the answer's data is not read. */
export function syncAddAndSubmit(submission: TaskSubmission): Promise<ApiResult<JsonMap>> {
  const params: JsonMap = { inventoryId: submission.inventoryId, opinion: submission.opinion, taskId: submission.taskId };
  return appServices().request(HttpMethod.post, '/app/inventory/syncAddAndSubmit', { params });
}

/** A register asset by the code scanned for it; the envelope's "data" is its map, absent for a code nobody knows. */
export function fetchAssetInfoById(code: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/asset/infoById', { queryParams: { assetId: code } });
}

/** Register assets whose labels carry one of the EPCs; the envelope's "data" is their list. */
export function quickSearchAssets(epcIds: readonly string[]): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/app/asset/quicksearch', { params: { epcIds: [...epcIds] } });
}

/** The query that names a task's rows for the signed-in user: its order, the user, the task. */
export interface TaskRowsQuery {
  inventoryId: string;
  inventoryUser: string;
  taskId: string;
}

/** One stock-taking task as the back end holds it now; the envelope's "data" is the task. */
export function fetchInventoryTask(taskId: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/inventory/' + encodeURIComponent(taskId));
}

/** One page of the signed-in user's tasks (1000 a page); the envelope's "data" is the page. */
export function fetchInventoryTaskPage(pageNum: number, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/inventory/page', { queryParams: { pageNum, pageSize: 1000 }, cancelToken });
}

/** One page of a task's assets; with `versionTime` only the lines changed after it. `bodyReader` reads the answer's bytes. */
export function fetchInventoryAssetPage(query: TaskRowsQuery, pageNum: number, versionTime: number | undefined, bodyReader?: BodyReader): Promise<ApiResult<JsonMap>> {
  const queryParams: JsonMap = { ...(versionTime === undefined ? {} : { versionTime }), ...query, pageNum, pageSize: 1000 };
  return appServices().request(HttpMethod.get, '/app/inventory/asset/page', { queryParams, ...(bodyReader ? { bodyReader } : {}) });
}

/** One page of a task's surplus assets. `bodyReader` reads the answer's bytes. */
export function fetchInventorySurplusPage(query: TaskRowsQuery, pageNum: number, bodyReader?: BodyReader): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/inventory/detail/surplus/v2', { queryParams: { ...query, pageNum, pageSize: 1000 }, ...(bodyReader ? { bodyReader } : {}) });
}

/** A task's map from scanned codes to asset ids; the envelope's "data" is the map. `bodyReader` reads the answer's bytes. */
export function fetchInventoryCodeMap(query: TaskRowsQuery, bodyReader?: BodyReader): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/inventory/asset/scan/ref', { queryParams: { ...query }, ...(bodyReader ? { bodyReader } : {}) });
}

/** Uploads a task's offline checks and surplus changes; the envelope's "data" names the conflicts. */
export function uploadInventoryResults(body: JsonMap): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/app/inventory/syncUploadPdTaskAsset/v2', { params: body });
}

/** The stock-taking order a task belongs to (its order header); the envelope's "data" is the order. */
export function fetchInventoryOrderHeader(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/pc/inventory/task/view/' + encodeURIComponent(taskId), { cancelToken });
}

/** The approval steps of a task's submission, in order; the envelope's "data" is their list. */
export function fetchInventoryApprovalRecords(inventoryId: string, taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, `/common/inventory/approve/list/${encodeURIComponent(inventoryId)}/${encodeURIComponent(taskId)}`, { cancelToken });
}

/** The stock-taking asset form of `kind` (1 a task asset's, 2 an asset not in the register); the envelope's "data" is the form. */
export function fetchInventoryAssetForm(kind: 1 | 2, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, `/common/inventory/attrList/${kind}`, { cancelToken });
}

/** A newly generated asset code; the envelope's "data" is the code. */
export function fetchGeneratedAssetCode(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/common/asset/assetCode', { cancelToken });
}

/** The storage area of a scanned area code; the envelope's "data" is the area, absent or empty for an unknown id. */
export function fetchArea(areaId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/common/area/' + encodeURIComponent(areaId), { cancelToken });
}
