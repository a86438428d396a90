import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { MaintenacePageModel } from './maintenance_task_models';

const TASK = '/common/equipment/maintain/task';

/** One page of maintenance tasks for the list's body (page, size, period, keyword, conditions). */
export async function fetchMaintenanceTaskPage(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<MaintenacePageModel>> {
  const r = await appServices().request(HttpMethod.post, TASK + '/page', { params: body, cancelToken });
  return r.map((envelope) => MaintenacePageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}

/** The spare parts a task recorded for a warehouse: the consumable maps of the answer (none when it has no list). */
export async function fetchTaskSparePartsList(orderId: string, outRepo: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap[]>> {
  const r = await appServices().request(HttpMethod.get, TASK + '/replacement/sparePartsList', { queryParams: { orderId, outRepo }, cancelToken });
  return r.map((envelope) => Json.maps(envelope, 'data') ?? []);
}

/** A scanned code's stock in the warehouse; the answer's data (none when it has none). */
export async function scanStock(repositoryId: string, materialId: string, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/stock/scan', { queryParams: { repositoryId, materialId }, cancelToken });
  return r.map((envelope) => envelope['data']);
}

/** Keeps the work on a task without completing it. */
export function saveMaintenanceTask(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, TASK + '/temporary', { params: body, cancelToken });
}

/** Completes a task with its work. */
export function submitMaintenanceTask(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, TASK + '/submit', { params: body, cancelToken });
}
