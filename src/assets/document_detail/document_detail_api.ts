import { documentDetailPath, documentFormPath } from '@/assets/asset_model/document_kinds';
import { AssetRecordModel } from '@/assets/asset_record/asset_record_model';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { ConsChoosePageModel } from '@/consumables/consumables_model/cons_choose_page_model';
import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';

/** Reads an answer's data with `read`; a read that throws is a parse failure. */
function readData<T>(r: ApiResult<JsonMap>, read: (data: unknown) => T): ApiResult<T> {
  try {
    return r.map((envelope) => read(envelope['data']));
  } catch (e) {
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** The form configuration of a kind's documents; null without data. */
export async function fetchDetailForm(orderType: number, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, documentFormPath(orderType), { cancelToken });
  return readData(r, (data) => (isMap(data) ? FormAttrListModel.fromJson({ ...data }) : null));
}

/** One document (or maintenance task) as its kind's detail path answers it: the answer's data map, or null. */
export async function fetchDocumentDetail(orderType: number, docId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, documentDetailPath(orderType, docId), { cancelToken });
  return r.map((envelope) => Json.map(envelope, 'data') ?? null);
}

const LINE_PAGE_PATHS: Readonly<Record<number, string>> = {
  10: '/pc/purchase/apply/detail/page',
  12: '/pc/purchase/order/detail/page',
  13: '/common/storeOrder/detail/summary/page',
};

/** The first 1000 lines of a purchase or stock-in document: the maps of the page's "list". */
export async function fetchLinePage(orderType: number, docId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap[]>> {
  const r = await appServices().request(HttpMethod.get, LINE_PAGE_PATHS[orderType] ?? '', {
    queryParams: { pageNum: 1, pageSize: 1000, orderId: docId },
    cancelToken,
  });
  return r.map((envelope) => Json.maps(Json.map(envelope, 'data'), 'list') ?? []);
}

/** The first 200 spare parts used by a maintenance task. */
export async function fetchTaskSpareParts(docId: string, cancelToken: CancelToken | null): Promise<ApiResult<ConsChoosePageModel>> {
  const r = await appServices().request(HttpMethod.get, '/common/equipment/maintain/task/replacement/sparePartsPage', {
    queryParams: { orderId: docId, pageNum: 1, pageSize: 200 },
    cancelToken,
  });
  return r.map((envelope) => ConsChoosePageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}

/** The history entries a change document wrote for one of its assets, in the order received. */
export async function fetchChangeLog(assetId: string, orderId: string, cancelToken: CancelToken | null): Promise<ApiResult<AssetRecordModel[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/assetLog/list', { queryParams: { assetId, moduleType: 1, orderId }, cancelToken });
  return readData(r, (data) => (Array.isArray(data) ? data.filter(isMap).map((m) => AssetRecordModel.fromJson(m)) : []));
}
