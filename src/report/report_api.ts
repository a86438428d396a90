import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { ProductInfo } from '@/assets/asset_model/product_info';
import { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { FormMappingsModel } from '@/widgets/pickers/standard/product_formmap_model';
import { fetchProductPage } from '@/widgets/pickers/standard/standard_api';
import { ReportAssetListModel } from './report_model/report_asset_list_model';
import { ReportOverviewModel } from './report_model/report_asset_overview_model';
import { ReportDetailModel } from './report_model/report_detail_model';

/** Reported assets a page. */
export const REPORT_ASSET_PAGE_SIZE = 200;

const seg = (id: string) => encodeURIComponent(id);

/** The detail of one report task, read whole from its envelope. */
export async function fetchReportTaskDetail(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<ReportDetailModel>> {
  const r = await appServices().request(HttpMethod.get, '/app/assetReportTask/detail/' + seg(taskId), { cancelToken });
  return r.map((envelope) => ReportDetailModel.fromJson(envelope));
}

/** Ends the reporting to a task; sent without a body. */
export async function commitReportTask(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/assetReport/commit/' + seg(taskId), { cancelToken });
}

/** One page of the assets reported to a task. */
export async function fetchReportAssetPage(taskId: string, pageNum: number, pageSize: number, cancelToken: CancelToken | null): Promise<ApiResult<ReportAssetListModel>> {
  const r = await appServices().request(HttpMethod.get, '/app/assetReport/page', { queryParams: { pageNum, pageSize, taskId }, cancelToken });
  return r.map((envelope) => ReportAssetListModel.fromJson(envelope));
}

/** Removes reported assets from their task; the body is the JSON array of their ids. */
export async function deleteReportAssets(ids: readonly string[], cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.delete, '/common/assetReport', { params: [...ids], cancelToken });
}

/** The counts per statistic group of a task. */
export async function fetchReportOverview(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<ReportOverviewModel>> {
  const r = await appServices().request(HttpMethod.get, '/app/assetReportTask/statistics/' + seg(taskId), { cancelToken });
  return r.map((envelope) => ReportOverviewModel.fromJson(envelope));
}

/** The report form's fields: a task's configuration, or the daily report's without a task. */
export async function fetchReportFormConfig(taskId: string, cancelToken: CancelToken | null): Promise<ApiResult<FormConfig[]>> {
  const r = taskId !== ''
    ? await appServices().request(HttpMethod.get, '/common/assetReport/attrList', { queryParams: { taskId }, cancelToken })
    : await appServices().request(HttpMethod.get, '/app/inventory/attrList', { cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? data.filter(isMap).map((m) => FormConfig.fromJson(m)) : [];
  });
}

const dataMap = (envelope: JsonMap): JsonMap | null => {
  const data = envelope['data'];
  return isMap(data) ? data : null;
};

/** The reporter's defaults for a new report, keyed by field code. */
export async function fetchReportDefaults(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/assetReport/toAdd', { cancelToken });
  return r.map(dataMap);
}

/** A stored report, keyed by field code. */
export async function fetchStoredReport(id: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/assetReport/view/' + seg(id), { cancelToken });
  return r.map(dataMap);
}

/** Saves a report: a new one is posted, an edit put; to its task, or as a daily report without one. */
export async function saveReport(body: JsonMap, isTaskReport: boolean, isEdit: boolean, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(isEdit ? HttpMethod.put : HttpMethod.post, isTaskReport ? '/common/assetReport' : '/app/inventory/dailyReportAsset', { params: body, cancelToken });
}

/** The products whose name holds the typed text, for the product row's suggestions; none for an answer without a readable list. */
export async function fetchProductSuggestions(name: string, pageSize: number): Promise<ApiResult<ProductInfo[] | null>> {
  const r = await fetchProductPage({ name, pageNum: 1, pageSize, habits: false }, null);
  return r.map((page) => {
    if (page === null) return null;
    try {
      return page.items.map((m) => ProductInfo.fromJson(m));
    } catch {
      return null;
    }
  });
}

/** A product's detail: its field mappings, its own fields and its data; none for an answer that cannot be read. */
export async function fetchProductDetail(productId: string, cancelToken: CancelToken | null): Promise<ApiResult<FormMappingsModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/product/' + seg(productId), { cancelToken });
  return r.map((envelope) => {
    try {
      return FormMappingsModel.fromJson(envelope['data']);
    } catch {
      return null;
    }
  });
}
