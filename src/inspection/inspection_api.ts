import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { readOptionalData } from '@/core/envelope_data';
import { HttpMethod } from '@/core/http_client';
import { InsepctionProjectErrorData } from './inspection_model/insepction_project_error_data';
import { InspectionProjectData, type ProjectData } from './inspection_model/inspection_project_data';
import { TaskRangeData } from './inspection_model/inspection_range_data';
import { InspectionRangeInfo } from './inspection_model/inspection_range_info';
import { TaskRangeStatusData } from './inspection_model/inspection_range_status_data';
import { InspectionTaskInfo } from './inspection_model/inspection_task_info';
import { TaskStatusData } from './inspection_model/inspection_status_data';
import { InspectionTaskData } from './inspection_model/inspection_taskData';

const BASE = '/common/equipment/siteInspect/task';

/** The page size of every task search. */
export const TASK_PAGE_SIZE = 100;

export interface TaskPageQuery {
  pageNum: number;
  taskStatus: readonly number[];
  kw: string;
}

/** The number of tasks in each status; null for an answer without data. */
export async function fetchTaskStatistics(cancelToken: CancelToken | null): Promise<ApiResult<TaskStatusData | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/statistics', { cancelToken });
  return readOptionalData(r, (d) => TaskStatusData.fromJson(d));
}

/** One page of 100 tasks in the given statuses that match the keyword; null for an answer without data. */
export async function fetchTaskPage(query: TaskPageQuery, cancelToken: CancelToken | null): Promise<ApiResult<InspectionTaskData | null>> {
  const params = { pageNum: query.pageNum, pageSize: TASK_PAGE_SIZE, taskStatus: [...query.taskStatus], kw: query.kw };
  const r = await appServices().request(HttpMethod.post, BASE + '/page', { params, cancelToken });
  return readOptionalData(r, (d) => InspectionTaskData.fromJson(d));
}

/** The range of a task that a scanned label ("point:" and the point's code or asset id) names; null without data. */
export async function scanTaskRange(taskId: string, pointId: string, cancelToken: CancelToken | null = null): Promise<ApiResult<InspectionRangeInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/range/scan', { queryParams: { taskId, pointId }, cancelToken });
  return readOptionalData(r, (d) => InspectionRangeInfo.fromJson(d));
}

/** Every abnormal check result of a task, in one answer; null for an answer without data. */
export async function fetchAbnormalResults(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<InsepctionProjectErrorData | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/project/abnormal/page', { queryParams: { taskId }, cancelToken });
  return readOptionalData(r, (d) => InsepctionProjectErrorData.fromJson(d));
}

/** The page size of a task's ranges. */
export const RANGE_PAGE_SIZE = 100;

/** A task in full, with the texts of its settings; null for an answer without data. */
export async function fetchTaskInfo(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<InspectionTaskInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/info', { queryParams: { taskId, full: true }, cancelToken });
  return readOptionalData(r, (d) => InspectionTaskInfo.fromJson(d));
}

/** The numbers of a task's ranges by status; an answer without data reads as no counts at all. */
export async function fetchRangeStatistics(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<TaskRangeStatusData>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/range/statistics', { queryParams: { taskId }, cancelToken });
  const read = readOptionalData(r, (d) => TaskRangeStatusData.fromJson(d));
  return read.map((d) => d ?? new TaskRangeStatusData());
}

export interface RangePageQuery {
  taskId: string;
  rangeStatus: number;
  pageNum: number;
  kw: string;
}

/** One page of 100 ranges of a task in one status that match the keyword; null for an answer without data. */
export async function fetchRangePage(query: RangePageQuery, cancelToken: CancelToken | null): Promise<ApiResult<TaskRangeData | null>> {
  const queryParams = { pageNum: query.pageNum, pageSize: RANGE_PAGE_SIZE, rangeStatus: query.rangeStatus, taskId: query.taskId, kw: query.kw };
  const r = await appServices().request(HttpMethod.get, BASE + '/range/page', { queryParams, cancelToken });
  return readOptionalData(r, (d) => TaskRangeData.fromJson(d));
}

/** The range a scanned label names, which must be the given range (another label fails with 10028); null without data. */
export async function scanOwnRange(rangeId: string, pointId: string, cancelToken: CancelToken | null): Promise<ApiResult<InspectionRangeInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/range/point/scan', { queryParams: { rangeId, pointId }, cancelToken });
  return readOptionalData(r, (d) => InspectionRangeInfo.fromJson(d));
}

/** A refused request: the back end's code (0 without one) and message. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(code: ${this.code}, message: ${this.message})`;
  }
}

export const InspectionApiService = {
  /** Skips a range with its reason: true when the answer holds data; a refusal throws `ApiException`. */
  async skipInspection(cancelToken: CancelToken | null, dataId: string, skipReason: string): Promise<boolean> {
    const r = await appServices().request(HttpMethod.post, BASE + '/range/skip', { params: { dataId, skipReason }, cancelToken });
    const failure = r.failureOrNull;
    if (failure) throw new ApiException(failure.code ?? 0, failure.message);
    const data = r.dataOrNull?.['data'];
    return data !== undefined && data !== null;
  },
};

/** Ends a task; sent without a body. */
export async function closeTask(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<Record<string, unknown>>> {
  return appServices().request(HttpMethod.post, BASE + '/close/' + encodeURIComponent(taskId), { cancelToken });
}

/** Every check item of a point, in one answer; null for an answer without data. */
export async function fetchPointProjects(rangeId: string, cancelToken: CancelToken | null): Promise<ApiResult<InspectionProjectData | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/project/page', { queryParams: { rangeId }, cancelToken });
  return readOptionalData(r, (d) => InspectionProjectData.fromJson(d));
}

/** A range with its item counts; null for an answer without data. */
export async function fetchRangeInfo(rangeId: string, cancelToken: CancelToken | null): Promise<ApiResult<InspectionRangeInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/range/info', { queryParams: { rangeId, isNewVersion: true }, cancelToken });
  return readOptionalData(r, (d) => InspectionRangeInfo.fromJson(d));
}

/** The body of one saved result, in the order the back end reads it; missing values as null. */
export function submitBodyOf(item: ProjectData): Record<string, unknown> {
  return {
    id: item.id ?? null,
    abnormal: item.abnormal ?? null,
    inspectImage: item.inspectImage ? [...item.inspectImage] : null,
    inspectRemark: item.inspectRemark ?? null,
    inspectResult: item.inspectResult ?? null,
    inspectResultList: item.inspectResultList ? [...item.inspectResultList] : null,
  };
}

/** Saves one check item's result. */
export async function submitProject(item: ProjectData, cancelToken: CancelToken | null): Promise<ApiResult<Record<string, unknown>>> {
  return appServices().request(HttpMethod.post, BASE + '/project/submit', { params: submitBodyOf(item), cancelToken });
}
