import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { LabelAttrModel } from './model/label_attr_model';
import { LabelFieldModel } from './model/label_field_model';
import { LabelInfoModel } from './model/label_info_model';
import { Data, PrintGoodsPageInfo } from './model/print_goods';
import { PrintTask } from './model/print_task';

/** Task status of a list request: 2 the unfinished tasks, 1 the finished ones. */
export type PrintTaskListStatus = 1 | 2;

function parsed<T>(r: ApiResult<JsonMap>, read: (envelope: JsonMap) => T): ApiResult<T> {
  try {
    return r.map(read);
  } catch (e) {
    return new Failure<T>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/**
 * The tasks of one status (no paging). The unfinished request carries the host's unreported task
 * records as its body when there are any.
 */
export async function fetchPrintTasks(status: PrintTaskListStatus, records: unknown[] | null, cancelToken: CancelToken | null): Promise<ApiResult<PrintTask[]>> {
  const r = await appServices().request(HttpMethod.post, `/app/print/task/list/0/${String(status)}`, records ? { params: records, cancelToken } : { cancelToken });
  return parsed(r, (envelope) => {
    const data = envelope['data'];
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return data.map((e) => PrintTask.fromJson(e));
  });
}

/** Deletes one task. */
export async function cancelPrintTask(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/print/task/cancel', { queryParams: { taskId }, cancelToken });
}

/** Clears every task of a tab: "type" 0 the unfinished ones, 2 the finished ones. */
export async function clearPrintTasks(type: 0 | 2, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/pc/print/task/status/all', { queryParams: { type }, cancelToken });
}

/** One page of a task's items by print state: 1 not printed yet, 2 printed. */
export async function fetchPrintGoodsPage(
  query: { taskId: string; status: 1 | 2; printType: number | null; pageNum: number; pageSize: number },
  cancelToken: CancelToken | null,
): Promise<ApiResult<PrintGoodsPageInfo | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/print/task/group/page', { queryParams: { ...query }, cancelToken });
  return parsed(r, (envelope) => {
    const data = envelope['data'];
    return isMap(data) ? PrintGoodsPageInfo.fromJson(data) : null;
  });
}

/** The last label printed before a task stopped (a list without paging). Null when "data" is no list. */
export async function fetchPausedGoods(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<Data[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/print/task/listOfDataWithStatusPausedInTaskDetails', { queryParams: { taskId }, cancelToken });
  return parsed(r, (envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? data.map((e) => Data.fromJson(e)) : null;
  });
}

/**
 * The answer's "data" read by a strict label model; null when it cannot be read (a value of the wrong
 * type), which the editor takes as a template it cannot show.
 */
function strictData<T>(r: ApiResult<JsonMap>, read: (data: unknown) => T, what: string): ApiResult<T | null> {
  return r.map((envelope) => {
    try {
      return read(envelope['data']);
    } catch (e) {
      appServices().log.d(`${what} unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  });
}

/** The catalogue of fields a label kind may carry ("printType" "1" asset labels, else consumables). */
export async function fetchLabelAttrList(printType: string, cancelToken: CancelToken | null): Promise<ApiResult<LabelAttrModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/pc/tag/attrList', { queryParams: { printType }, cancelToken });
  return strictData(r, LabelAttrModel.fromJson, 'label catalogue');
}

/** The printer template of one label size. */
export async function fetchLabelJson(sizeId: string, cancelToken: CancelToken | null): Promise<ApiResult<LabelInfoModel | null>> {
  const r = await appServices().request(HttpMethod.get, `/common/print/task/printJson/${encodeURIComponent(sizeId)}`, { cancelToken });
  return strictData(r, LabelInfoModel.fromJson, 'label template');
}

/** One tag with the fields placed on it. */
export async function fetchLabelDetail(tagId: string, cancelToken: CancelToken | null): Promise<ApiResult<LabelFieldModel | null>> {
  const r = await appServices().request(HttpMethod.get, `/pc/tag/detail/${encodeURIComponent(tagId)}`, { cancelToken });
  return strictData(r, LabelFieldModel.fromJson, 'label tag');
}

/**
 * Saves a tag: a system tag ("tagType" 1) is posted as a new tag of the company, whose answer is the tag
 * to use from then on; any other is put back in place. The body is the tag followed by "sourceTagId".
 * Gives the id of the saved tag.
 */
export async function saveLabelTag(tag: LabelFieldModel, sourceTagId: string | null, cancelToken: CancelToken | null): Promise<ApiResult<string | null>> {
  const isNew = tag.tagType === 1;
  const body: JsonMap = { ...tag.toJson(), sourceTagId };
  const r = await appServices().request(isNew ? HttpMethod.post : HttpMethod.put, '/pc/tag', { params: body, cancelToken });
  if (!isNew) return r.map(() => sourceTagId);
  return strictData(r, (data) => LabelFieldModel.fromJson(data).id, 'saved tag');
}

/** Makes a tag the default of a printer model, for asset labels (kind "1") or consumable labels. */
export async function setDefaultLabelTag(kind: string, printerModel: string, tagId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  const path = kind === '1' ? '/common/print/setDefaultTag' : '/common/print/material/setDefaultTag';
  return appServices().request(HttpMethod.post, path, { params: { printerName: printerModel, tagId }, cancelToken });
}
