import { Failure, type ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { InsepctionProjectErrorData } from './inspection_model/insepction_project_error_data';
import { InspectionRangeInfo } from './inspection_model/inspection_range_info';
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

/** The envelope's data read by `read`; null when the answer has none; a malformed record is a parse failure. */
function readData<T>(r: ApiResult<Record<string, unknown>>, read: (data: unknown) => T): ApiResult<T | null> {
  if (!r.isSuccess) return r.map(() => null);
  const data = r.dataOrNull?.['data'];
  if (data === undefined || data === null) return r.map(() => null);
  try {
    const value = read(data);
    return r.map(() => value);
  } catch (e) {
    return Failure.parse<T | null>('数据解析错误: ' + String(e));
  }
}

/** The number of tasks in each status; null for an answer without data. */
export async function fetchTaskStatistics(cancelToken: CancelToken | null): Promise<ApiResult<TaskStatusData | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/statistics', { cancelToken });
  return readData(r, (d) => TaskStatusData.fromJson(d));
}

/** One page of 100 tasks in the given statuses that match the keyword; null for an answer without data. */
export async function fetchTaskPage(query: TaskPageQuery, cancelToken: CancelToken | null): Promise<ApiResult<InspectionTaskData | null>> {
  const params = { pageNum: query.pageNum, pageSize: TASK_PAGE_SIZE, taskStatus: [...query.taskStatus], kw: query.kw };
  const r = await appServices().request(HttpMethod.post, BASE + '/page', { params, cancelToken });
  return readData(r, (d) => InspectionTaskData.fromJson(d));
}

/** The range of a task that a scanned label ("point:" and the point's code or asset id) names; null without data. */
export async function scanTaskRange(taskId: string, pointId: string): Promise<ApiResult<InspectionRangeInfo | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/range/scan', { queryParams: { taskId, pointId } });
  return readData(r, (d) => InspectionRangeInfo.fromJson(d));
}

/** Every abnormal check result of a task, in one answer; null for an answer without data. */
export async function fetchAbnormalResults(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<InsepctionProjectErrorData | null>> {
  const r = await appServices().request(HttpMethod.get, BASE + '/project/abnormal/page', { queryParams: { taskId }, cancelToken });
  return readData(r, (d) => InsepctionProjectErrorData.fromJson(d));
}
