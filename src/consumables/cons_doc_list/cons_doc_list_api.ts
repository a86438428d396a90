import { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { consumableKindPaths } from '@/assets/asset_model/document_kinds';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { ALL_STATUSES } from '../cons_document_filter/cons_status_filter';
import { ConsDocumentListPageModel } from './cons_document_list_model';

/** The rows a consumable document list or search asks at a time. */
export const CONS_DOCUMENT_PAGE_SIZE = 10;

/** The approval condition of a consumable document list; none for every status. */
export function consApproveConditions(status: number): JsonMap[] | undefined {
  if (status === ALL_STATUSES) return undefined;
  return [{ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData: status }];
}

/**
 * GET "/app/orderSetting/materialOrderType/list": the consumable document kinds in the back end's
 * order; null when its data is no list (the kinds shown stay).
 */
export async function fetchConsDocumentKinds(cancelToken: CancelToken | null): Promise<ApiResult<DocumentStatusModel[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/orderSetting/materialOrderType/list', { cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      return Array.isArray(data) ? data.map((k) => DocumentStatusModel.fromJson(k)) : null;
    });
  } catch (e) {
    return new Failure<DocumentStatusModel[] | null>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/**
 * POST the kind's list path: one page of its documents. A kind outside 31 to 37 asks nothing; an
 * answer without data, or one that cannot be read as a page, gives no page (null), so the rows stay.
 */
export async function fetchConsDocumentPage(orderType: number, body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<ConsDocumentListPageModel | null>> {
  const path = consumableKindPaths(orderType)?.page;
  if (path === undefined) return new Success<ConsDocumentListPageModel | null>(null);
  const r = await appServices().request(HttpMethod.post, path, { params: body, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    if (data === undefined || data === null) return null;
    try {
      return ConsDocumentListPageModel.fromJson(data);
    } catch {
      return null;
    }
  });
}
