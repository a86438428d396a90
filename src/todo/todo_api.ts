import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { pendingCounts, type PendingCounts } from './todo_count';
import { TodoListModel } from './todo_list_model';

/** One option of a filter menu: its label and the value sent for it. */
export interface LabelValue {
  label: string;
  value: string;
}

/** The page asked for: its number (from 1) and its size. */
export interface TodoPageQuery {
  pageNum: number;
  pageSize: number;
}

/** The started documents' filters; 0 is every kind / status. */
export interface StartedFilter {
  orderType: number;
  approveStatus: number;
}

const dataMap = (envelope: JsonMap): JsonMap | null => {
  const data = envelope['data'];
  return isMap(data) ? data : null;
};

async function getPage(path: string, queryParams: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<TodoListModel | null>> {
  const r = await appServices().request(HttpMethod.get, path, { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = dataMap(envelope);
    return data === null ? null : TodoListModel.fromJson(data);
  });
}

/** The three pending counts (running, about to time out, timed out); null for an answer without a map. */
export async function fetchPendingCounts(cancelToken: CancelToken | null): Promise<ApiResult<PendingCounts | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/todo/count', { cancelToken });
  return r.map((envelope) => {
    const data = dataMap(envelope);
    return data === null ? null : pendingCounts(data);
  });
}

/** One page of a pending sub-tab (0 running, 1 about to time out, 2 timed out); null without a page. */
export function fetchPendingPage(timeoutStatus: number, page: TodoPageQuery, cancelToken: CancelToken | null): Promise<ApiResult<TodoListModel | null>> {
  return getPage('/app/todo/pageMy', { timeoutStatus, pageNum: page.pageNum, pageSize: page.pageSize }, cancelToken);
}

/** One page of the handled to-dos; null without a page. */
export function fetchHandledPage(page: TodoPageQuery, cancelToken: CancelToken | null): Promise<ApiResult<TodoListModel | null>> {
  return getPage('/app/todo/pageMy', { isHandle: true, pageNum: page.pageNum, pageSize: page.pageSize }, cancelToken);
}

/** One page of the documents the user started; a filter of 0 is not sent. */
export function fetchStartedPage(page: TodoPageQuery, filter: StartedFilter, cancelToken: CancelToken | null): Promise<ApiResult<TodoListModel | null>> {
  const query: JsonMap = { pageNum: page.pageNum, pageSize: page.pageSize };
  if (filter.orderType > 0) query['orderType'] = filter.orderType;
  if (filter.approveStatus > 0) query['approveStatus'] = filter.approveStatus;
  return getPage('/common/workflow/my', query, cancelToken);
}

/** One page of the copies sent to the user; only the unread ones when asked. */
export function fetchCopiedPage(page: TodoPageQuery, onlyUnread: boolean, cancelToken: CancelToken | null): Promise<ApiResult<TodoListModel | null>> {
  const query: JsonMap = { pageNum: page.pageNum, pageSize: page.pageSize };
  if (onlyUnread) query['isRead'] = false;
  return getPage('/common/workflow/copy/my', query, cancelToken);
}

/** The document kinds of the started tab's menu, in the dictionary's order; null without a list. */
export async function fetchWorkflowTypes(cancelToken: CancelToken | null): Promise<ApiResult<LabelValue[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/dictData/type/workflow_type', { cancelToken });
  return r.map((envelope) => Json.maps(envelope, 'data')?.map((e) => ({ label: Json.text(e, 'label') ?? '', value: Json.text(e, 'value') ?? '' })) ?? null);
}

/** The number of unread copies; null when the answer carries no whole number. */
export async function fetchCopyUnreadCount(cancelToken: CancelToken | null): Promise<ApiResult<number | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/workflow/my/count', { cancelToken });
  return r.map((envelope) => copyMeNum(envelope['data']));
}

/** data.copyMeNum when data is an object and the value is an integer. */
export function copyMeNum(data: unknown): number | null {
  return Json.wholeNumber(data, 'copyMeNum') ?? null;
}

/** Marks one copy read. */
export async function markCopyRead(procInstId: string, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, '/common/workflow/copy/read/' + encodeURIComponent(procInstId), { cancelToken });
  return r.map(() => undefined);
}

/** Marks every copy read. */
export async function markAllCopiesRead(cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, '/common/workflow/copy/read/all', { cancelToken });
  return r.map(() => undefined);
}
